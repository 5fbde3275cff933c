// The member's workout guides, for the app's routes.
export { GuideDetailScreen } from './screens/guide_detail_screen';
export { WorkoutGuidesScreen } from './screens/workout_guides_screen';
