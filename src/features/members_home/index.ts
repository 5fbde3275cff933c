export { loggingLockedStatus, showLoggingLockedDialog } from './logging_gate';
export { NotActivePill } from './parts/not_active_pill';
