// The member account as other features see it.
export { Payment } from './data/payment';
export { guardLogging, loggingLockedStatus, showLoggingLockedDialog } from './providers/logging_gate';
export {
  memberStatsResultProvider,
  meRepositoryProvider,
  myPaymentClaimsResultProvider,
} from './providers/member_account_providers';
export { CheckInHistory, VisitsMonth } from './data/visits_month';
export { showSubmitPaymentSheet } from './parts/submit_payment_sheet';

// For the app's routes.
export { DigitalCardScreen } from './screens/digital_card_screen';
export { MemberAttendanceScreen } from './screens/member_attendance_screen';
export { MemberMembershipScreen } from './screens/member_membership_screen';
export { MemberPaymentsScreen } from './screens/member_payments_screen';
