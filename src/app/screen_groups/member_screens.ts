// The member shell's other tabs and the pages they open, one chunk.
export {
  DigitalCardScreen,
  MemberAttendanceScreen,
  MemberMembershipScreen,
  MemberPaymentsScreen,
} from '../../features/member_account';
export { MemberSettingsScreen } from '../../features/member_home';
export { ThisMonthScreen } from '../../features/progress_stats';
export { ComparePhotosScreen, PhotoDetailScreen, PickPhotosScreen, ProgressPhotosScreen } from '../../features/progress_photos';
export { PastWorkoutsScreen, WorkoutDetailScreen, WorkoutTabScreen } from '../../features/workout';
export { GuideDetailScreen, WorkoutGuidesScreen } from '../../features/workout_guides';
// The browser tests' workout shortcuts come from here too, so the test build's chunks stay the app's.
export { catalogLoggable } from '../../features/progress';
export {
  OnceOn,
  PlannedExercise,
  planRepositoryProvider,
  startPlannedWorkout,
  WorkoutPlan,
  workoutRepositoryProvider,
} from '../../features/workout';
