// The two shells around the tabs, for the app's routes.
export { AppShell } from './app_shell';
export { MemberShellView } from './member_shell_view';
