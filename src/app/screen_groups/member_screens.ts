// The member shell's tabs and the pages they open, one chunk.
export { ComparePhotosScreen } from '../../features/progress_photos/screens/compare_photos_screen';
export { DigitalCardScreen } from '../../features/member_account/screens/digital_card_screen';
export { MemberAttendanceScreen } from '../../features/member_account/screens/member_attendance_screen';
export { MemberHomeScreen } from '../../features/members_home/screens/member_home_screen';
export { MemberMembershipScreen } from '../../features/member_account/screens/member_membership_screen';
export { MemberPaymentsScreen } from '../../features/members_home/screens/member_payments_screen';
export { MemberSettingsScreen } from '../../features/members_home/screens/member_settings_screen';
export { MemberShellView } from '../../features/shell/member_shell_view';
export { PhotoDetailScreen } from '../../features/progress_photos/screens/photo_detail_screen';
export { PickPhotosScreen } from '../../features/progress_photos/screens/pick_photos_screen';
export { ProgressPhotosScreen } from '../../features/progress_photos/screens/progress_photos_screen';
export { ThisMonthScreen } from '../../features/progress/screens/this_month_screen';
export { WorkoutGuidesScreen } from '../../features/workout_guides/screens/workout_guides_screen';
export { WorkoutTabScreen } from '../../features/workout/screens/workout_tab_screen';
