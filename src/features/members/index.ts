// The member screens' shared pieces as other features use them (the point of sale's member picker).
export { MemberRow } from './parts/member_row';

// For the app's routes.
export { ManagePlansScreen } from './screens/manage_plans_screen';
export { MemberCreateScreen } from './screens/member_create_screen';
export { MemberDetailScreen } from './screens/member_detail_screen';
export { MemberEditScreen } from './screens/member_edit_screen';
export { MembersListScreen } from './screens/members_list_screen';
export { MembershipHistoryScreen } from './screens/membership_history_screen';
export { PaymentRequestsScreen } from './screens/payment_requests_screen';
export { RenewalWorklistScreen } from './screens/renewal_worklist_screen';
