// The front desk's data as other features use it.
export {
  activePlansProvider,
  allPlansProvider,
  checkInsApiProvider,
  checkInsForDayProvider,
  checkInsRepositoryProvider,
  memberByIdProvider,
  membersRepositoryProvider,
  paymentRequestsRepositoryProvider,
  plansRepositoryProvider,
  renewalsRepositoryProvider,
  visibleMembersProvider,
} from './providers/front_desk_providers';
export { CheckInsDayArg } from './data/check_ins_day_arg';
export { CreateCheckInOutcome, CreateCheckInResult, JoinOutcome } from './data/sync_results';
export type { DurationUnit } from './data/plans_repository';
export { PaymentRequest } from './data/payment_requests_repository';
export { ExpiringMember } from './data/renewals_repository';
