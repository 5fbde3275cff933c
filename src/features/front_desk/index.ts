// The front desk's data as other features use it.
export {
  activePlansProvider,
  memberByIdProvider,
  memberPaymentsProvider,
  membersRepositoryProvider,
  membershipHistoryProvider,
  memberVisitStatsProvider,
  plansRepositoryProvider,
  checkInsRepositoryProvider,
  visibleMembersProvider,
} from './providers/front_desk_providers';
export { CreateMemberOutcome, CreateCheckInOutcome, type CreateMemberResult } from './data/sync_results';
export type { MemberVisitStats } from './data/member_visit_stats';
