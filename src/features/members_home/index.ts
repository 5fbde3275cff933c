export { loggingLockedStatus, showLoggingLockedDialog } from '../member_account';
