export { loggingLockedStatus, showLoggingLockedDialog } from './logging_gate';
export { JoinCard } from './parts/join_card';
