// The member shell's tabs and the pages they open, one chunk.
export {
  DigitalCardScreen,
  MemberAttendanceScreen,
  MemberMembershipScreen,
  MemberPaymentsScreen,
} from '../../features/member_account';
export { MemberHomeScreen, MemberSettingsScreen } from '../../features/member_home';
export { ThisMonthScreen } from '../../features/progress_stats';
export { ComparePhotosScreen, PhotoDetailScreen, PickPhotosScreen, ProgressPhotosScreen } from '../../features/progress_photos';
export { MemberShellView } from '../../features/shell';
export { PastWorkoutsScreen, WorkoutDetailScreen, WorkoutTabScreen } from '../../features/workout';
export { GuideDetailScreen, WorkoutGuidesScreen } from '../../features/workout_guides';
