// The member shell and its home, the member's first screen: one chunk of their own, so a start evaluates
// only what the home draws. The other tabs' screens load once the home is drawn, from here: each is shown in
// the shell, and their chunks' list stays out of the first screen's script.
export { MemberHomeScreen } from '../../features/member_home';
export { MemberShellView } from '../../features/shell';

export const loadMemberScreens = () => import('./member_screens');
