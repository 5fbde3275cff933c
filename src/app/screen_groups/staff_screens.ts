// The staff shell's other tabs and the pages they open, one chunk.
export { CheckInQrScannerScreen, CheckInScreen } from '../../features/checkin';
export { SalesHistoryScreen } from '../../features/dashboard';
export {
  ManagePlansScreen,
  MemberCreateScreen,
  MemberDetailScreen,
  MemberEditScreen,
  MembersListScreen,
  MembershipHistoryScreen,
  PaymentRequestsScreen,
  RenewalWorklistScreen,
} from '../../features/members';
export { InventoryScreen, PosScreen } from '../../features/pos';
export { SettingsScreen, StaffListScreen } from '../../features/settings';
// The browser tests' members refresh comes from here: a chunk of its own would split the staff's start into
// more files than the app's.
export { membersRepositoryProvider } from '../../features/front_desk';
