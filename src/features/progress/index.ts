// The training records other features use: the exercise book, personal records, the record queue and weight units.
export { clockLabel } from './data/clock_label';
export { CustomExercise } from './data/custom_exercise';
export { catalogLoggable, ExerciseBook, LoggableExercise, workoutLoggable } from './data/exercise_book';
export { MUSCLE_GROUPS, muscleGroupLabel, muscleGroupOf, muscleGroupOfMuscle, type MuscleGroup } from './data/muscle_group';
export {
  customExerciseKey,
  groupPrsByExercise,
  newPrIds,
  parseDecimal,
  PersonalRecord,
  repsText,
  timelineOf,
  type PrSync,
} from './data/personal_record';
export type { PrBody } from './data/progress_api';
export { kgToNearestHalfLb, lbToKg, prAmountIn, weightLabel, weightNumber, type WeightUnit } from './data/weight_units';
export {
  failedPrsProvider,
  loadedPrsProvider,
  localPrsProvider,
  myCustomExercisesProvider,
  myPrsProvider,
  progressApiProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
  workoutBookProvider,
} from './providers/progress_providers';
export { weightUnitProvider } from './providers/weight_unit_provider';

// The record views the progress screens are made of.
export { CustomExerciseTile, ExerciseIconTile, ExerciseThumbnail, ExerciseTile } from './parts/exercise_tiles';
export { showLogPrSheet } from './parts/log_pr_sheet';
export { pickExercise, pickExercises } from './use_cases/pick_exercise';
export { SyncNotice } from './parts/sync_notice';
