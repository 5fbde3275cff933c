// The front desk's data as other features use it.
export {
  activePlansProvider,
  checkInsApiProvider,
  checkInsForDayProvider,
  checkInsRepositoryProvider,
  memberByIdProvider,
  memberPaymentsProvider,
  membersRepositoryProvider,
  membershipHistoryProvider,
  memberVisitStatsProvider,
  pendingPaymentRequestsCountProvider,
  plansRepositoryProvider,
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
