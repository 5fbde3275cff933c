<<<<<<< HEAD
export { loggingLockedStatus, showLoggingLockedDialog } from '../member_account';
=======
export { loggingLockedStatus, showLoggingLockedDialog } from './logging_gate';
export { NotActivePill } from './parts/not_active_pill';
>>>>>>> wt-pos
