// The workout log as other features use it.
export { WorkoutMiniBar } from './parts/workout_mini_bar';
export { shownWorkoutProvider, workoutRepositoryProvider } from './providers/workout_providers';

// For the app's routes.
export { WorkoutTabScreen } from './screens/workout_tab_screen';
