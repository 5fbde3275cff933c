// The staff shell and its home, the desk's first screen: one chunk of their own, so a start evaluates
// only what the home draws. The other tabs' screens load once the home is drawn.
export { HomeScreen } from '../../features/dashboard';
export { StaffShellView } from './staff_shell_view';
