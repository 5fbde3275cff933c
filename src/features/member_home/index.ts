// The member home as other features use it: the not-active pill, and the logging gate the shell reads here.
export { loggingLockedStatus, showLoggingLockedDialog } from '../member_account';
export { NotActivePill } from './parts/not_active_pill';

// For the app's routes.
export { JoinCard } from './parts/join_card';
export { MemberHomeScreen } from './screens/member_home_screen';
export { MemberSettingsScreen } from './screens/member_settings_screen';
