// The member account as other features see it.
export { Payment } from './data/payment';
export { loggingLockedStatus, showLoggingLockedDialog } from './providers/logging_gate';

// For the member's screens, the member home and the workout and progress screens that are still to come.
/** @public */
export { PaymentClaimInfo, PlanOption } from './data/claims_and_plans';
/** @public */
export { MeApi } from './data/me_api';
/** @public */
export { CachedMeSummary, MeSummary } from './data/me_summary';
/** @public */
export { MePage, MeRepository } from './data/me_repository';
/** @public */
export { MemberStats, lastPaid, memberStatsFrom } from './data/member_stats';
/** @public */
export { CheckInHistory, VisitsMonth } from './data/visits_month';
/** @public */
export {
  homeIntroPlayedProvider,
  homePaymentsProvider,
  meApiProvider,
  mePlansProvider,
  meRepositoryProvider,
  memberClockProvider,
  memberStatsProvider,
  membershipStatusProvider,
  myPaymentClaimsProvider,
  myPaymentsProvider,
} from './providers/member_account_providers';
/** @public */
export { guardLogging, useGuardLogging } from './providers/logging_gate';
