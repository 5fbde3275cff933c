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
  memberStatsProvider,
  membershipStatusProvider,
  myPaymentClaimsProvider,
  myPaymentsProvider,
} from './providers/member_account_providers';
/** @public */
export { guardLogging, useGuardLogging } from './providers/logging_gate';
/** @public The join card of a pending applicant, for the member home's join view. */
export { JoinCard, JoinCardRepository } from './data/join_card_repository';
/** @public */
export { joinCardRepositoryProvider, qrCardRepositoryProvider } from './providers/card_providers';
/** @public The QR box of the check-in card and the join card. */
export { MemberQrBlock } from './parts/member_qr_block';
/** @public The member pass kit, shared with the member home's pass. */
export { MemberPassField, MemberPassFlip, MemberPassHeader, MemberPassNameAndGym, MemberPassSurface } from './parts/member_pass';
/** @public */
export { memberPassDateLine, memberPassDatePair, memberPassStatusColor } from './parts/member_pass_style';

// For the app's routes.
export { DigitalCardScreen } from './screens/digital_card_screen';
export { MemberAttendanceScreen } from './screens/member_attendance_screen';
export { MemberMembershipScreen } from './screens/member_membership_screen';
export { MemberPaymentsScreen } from './screens/member_payments_screen';
