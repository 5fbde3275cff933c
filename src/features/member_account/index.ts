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

// The pass kit, the figures and the join card the member home is built from.
export { lastPaid, MemberStats } from './data/member_stats';
export { monthYearShort } from './parts/date_texts';
export {
  MemberPassFlip,
  MemberPassLogo,
  MemberPassMonogramBand,
  MemberPassNameAndGym,
  MemberPassStatusPill,
  MemberPassSurface,
  MemberPassWordmark,
} from './parts/member_pass';
export { MemberPassGyroTilt } from './parts/member_pass_gyro_tilt';
export {
  memberPassColors,
  memberPassDateLine,
  memberPassDatePair,
  memberPassStatusColor,
  passWhite,
} from './parts/member_pass_style';
export { MemberQrBlock } from './parts/member_qr_block';
export { useWidth } from './parts/use_width';
export { joinCardRepositoryProvider } from './providers/card_providers';
export { homePaymentsProvider, memberStatsProvider } from './providers/member_account_providers';
export { fetchMemberSummaryAhead } from './providers/summary_ahead';
