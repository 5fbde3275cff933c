// The front desk's data as other features use it.
export {
  activePlansProvider,
  allPlansProvider,
  checkInsApiProvider,
  checkInsForDayProvider,
  checkInsRepositoryProvider,
  memberByIdProvider,
  memberPaymentsProvider,
  membersRepositoryProvider,
  membershipHistoryProvider,
  pendingPaymentRequestsCountProvider,
  memberVisitStatsProvider,
  paymentRequestsRepositoryProvider,
  plansRepositoryProvider,
  renewalsRepositoryProvider,
  visibleMembersProvider,
} from './providers/front_desk_providers';
export { CheckInsDayArg } from './data/check_ins_day_arg';
export {
  CreateCheckInOutcome,
  CreateCheckInResult,
  CreateMemberOutcome,
  JoinOutcome,
  type CreateMemberResult,
} from './data/sync_results';
export type { MemberVisitStats } from './data/member_visit_stats';
export type { DurationUnit } from './data/plans_repository';
export { PaymentRequest } from './data/payment_requests_repository';
export { ExpiringMember } from './data/renewals_repository';
