// The workout log as other features use it.
export { formatNumber } from '../../core/utils/number_text';
export { StartWorkoutButton } from './parts/start_workout_button';
/** The kilograms-or-pounds switch, for the member settings. */
export { UnitSwitch } from './parts/unit_switch';
export { WorkoutElapsed } from './parts/workout_elapsed';
export { WorkoutMiniBar } from './parts/workout_mini_bar';
export {
  addToWorkout,
  resumeWorkout,
  saveFormCheckSet,
  startEmptyWorkout,
  startPlannedWorkout,
  type AddedToWorkout,
  type FormCheckResult,
  type SavedFormCheckSet,
  type SavedSetHow,
} from './use_cases/workout_start';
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

// Plans, for the member home's today card and the browser tests' shortcut.
export { EveryWeekOn, OnceOn, PlannedExercise } from './data/plan';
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

// What the member home's today card and settings read.
export { estimatedMinutes, finishedOn, planDoneOn, plansOn } from './data/week';
export { doneDurationSummary } from './data/workout';

// For the app's routes.
export { PastWorkoutsScreen, WorkoutDetailScreen } from './screens/past_workouts_screen';
export { PlanEditorScreen } from './screens/plan_editor_screen';
export { WorkoutTabScreen } from './screens/workout_tab_screen';

// The browser tests' shortcut to a planned workout.
export { planRepositoryProvider } from './providers/workout_providers';
// What the form check's summaries use to save a set and start its rest.
export { secondsLabel } from './data/plan';
export { restSoundProvider } from './providers/rest_settings';
export { restProvider, startRestAfterSet } from './providers/rest_controller';
