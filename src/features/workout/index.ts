// The workout log as other features use it.
export { UnitSwitch } from './parts/unit_switch';
export { WorkoutMiniBar } from './parts/workout_mini_bar';
export {
  finishedWorkoutsProvider,
  plansProvider,
  shownWorkoutProvider,
  workoutRepositoryProvider,
} from './providers/workout_providers';

// The workout log and its records as the progress figures read them.
export { prIdForSet, prIdsOfSets, prMarkOf, prModeOf, PrMark, type PrMode } from './data/auto_prs';
export { WorkoutPlan } from './data/plan';
export { setChipLabel } from './data/past_workouts';
export { spokenSeconds } from './data/set_words';
export {
  baseTracking,
  countsTowardCapsules,
  doneSummary,
  setsLabel,
  Workout,
  WorkoutExercise,
  WorkoutSet,
  type WorkoutSetFields,
} from './data/workout';

// The weigh-ins and finished workouts that the photo comparison shows.
export { bodyWeightText, type BodyWeight } from './data/body_weight';
export { bodyWeightRepositoryProvider, bodyWeightsProvider, bodyWeightUnitProvider } from './providers/body_weight_providers';

// For the app's routes.
export { PastWorkoutsScreen, WorkoutDetailScreen } from './screens/past_workouts_screen';
export { WorkoutTabScreen } from './screens/workout_tab_screen';
