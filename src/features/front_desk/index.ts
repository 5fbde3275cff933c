// The front desk's data as other features use it.
export {
  activePlansProvider,
  allPlansProvider,
  checkInsApiProvider,
  checkInsForDayProvider,
  checkInsRepositoryProvider,
  memberByIdProvider,
  membersRepositoryProvider,
  membersUsingAppProvider,
  plansRepositoryProvider,
  visibleMembersProvider,
} from './providers/front_desk_providers';
export { CheckInsDayArg } from './data/check_ins_day_arg';
export { VisitType } from './data/check_ins_repository';
export { CreateCheckInOutcome, CreateCheckInResult, JoinOutcome } from './data/sync_results';
