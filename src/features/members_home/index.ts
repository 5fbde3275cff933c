export { loggingLockedStatus, showLoggingLockedDialog } from '../member_account';
export { NotActivePill } from './parts/not_active_pill';
