// The workout log as other features use it.
export { WorkoutMiniBar } from './parts/workout_mini_bar';
export { shownWorkoutProvider, workoutRepositoryProvider } from './providers/workout_providers';
/** @public The live log and the plans, for the home, progress and visits screens. */
export {
  activeWorkoutProvider,
  finishedWorkoutsProvider,
  planRepositoryProvider,
  plansProvider,
} from './providers/workout_providers';
/** @public The records of the running workout, for the session and its finish summary. */
export { runningPrsProvider } from './providers/running_prs_provider';
/** @public */
export type { Tracking, Workout, WorkoutExercise, WorkoutSet } from './data/workout';

// For the app's routes.
export { WorkoutTabScreen } from './screens/workout_tab_screen';
