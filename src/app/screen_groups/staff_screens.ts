// The staff shell's tabs and the pages they open, one chunk.
export { CheckInQrScannerScreen } from '../../features/checkin/screens/check_in_qr_scanner_screen';
export { CheckInScreen } from '../../features/checkin/screens/check_in_screen';
export { HomeScreen } from '../../features/dashboard/screens/home_screen';
export { InventoryScreen } from '../../features/pos/screens/inventory_screen';
export { ManagePlansScreen } from '../../features/members/screens/manage_plans_screen';
export { MemberCreateScreen } from '../../features/members/screens/member_create_screen';
export { MemberDetailScreen } from '../../features/members/screens/member_detail_screen';
export { MemberEditScreen } from '../../features/members/screens/member_edit_screen';
export { MembersListScreen } from '../../features/members/screens/members_list_screen';
export { MembershipHistoryScreen } from '../../features/members/screens/membership_history_screen';
export { PaymentRequestsScreen } from '../../features/members/screens/payment_requests_screen';
export { PosScreen } from '../../features/pos/screens/pos_screen';
export { RenewalWorklistScreen } from '../../features/members/screens/renewal_worklist_screen';
export { SalesHistoryScreen } from '../../features/dashboard/screens/sales_history_screen';
export { SettingsScreen } from '../../features/settings/screens/settings_screen';
export { StaffListScreen } from '../../features/settings/screens/staff_list_screen';
export { StaffShellView } from './staff_shell_view';
