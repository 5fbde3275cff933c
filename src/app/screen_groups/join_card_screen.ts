// An applicant's join card and its QR code: loaded when the card is opened, not with the sign-in screens.
export { JoinCard } from '../../features/member_home';
