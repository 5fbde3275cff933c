export { WorkoutMiniBar } from './parts/workout_mini_bar';
export { shownWorkoutProvider } from './providers/shown_workout_provider';
