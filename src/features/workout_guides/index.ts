// The member's workout guides, for the app's routes.
export { WorkoutGuidesScreen } from './screens/workout_guides_screen';
