// The member shell and its home, the member's first screen: one chunk of their own, so a start evaluates
// only what the home draws. The other tabs' screens load once the home is drawn.
export { MemberHomeScreen } from '../../features/member_home';
export { MemberShellView } from '../../features/shell';
