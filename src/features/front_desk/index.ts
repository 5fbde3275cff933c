// The front desk's data as other features use it.
export { CheckInsDayArg } from './data/check_ins_day_arg';
export {
  checkInsForDayProvider,
  checkInsRepositoryProvider,
  membersRepositoryProvider,
  pendingPaymentRequestsCountProvider,
  visibleMembersProvider,
} from './providers/front_desk_providers';
