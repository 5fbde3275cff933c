export { loggingLockedStatus, showLoggingLockedDialog } from './logging_gate';
