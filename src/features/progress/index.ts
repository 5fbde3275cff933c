// The training records other features use: the exercise book, personal records, the record queue and weight units.
export { clockLabel } from './data/clock_label';
export { CustomExercise } from './data/custom_exercise';
export { ExerciseBook, LoggableExercise, workoutLoggable } from './data/exercise_book';
export { muscleGroupOf, type MuscleGroup } from './data/muscle_group';
export { parseDecimal, PersonalRecord, repsText, type PrSync } from './data/personal_record';
export type { PrBody } from './data/progress_api';
export { kgToNearestHalfLb, lbToKg, weightLabel, weightNumber, type WeightUnit } from './data/weight_units';
export {
  myPrsProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  workoutBookProvider,
} from './providers/progress_providers';

// For the app's routes.
export { ThisMonthScreen } from './screens/this_month_screen';
