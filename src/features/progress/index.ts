// The training records other features use: the exercise book, personal records and weight units.
export { CustomExercise } from './data/custom_exercise';
export { ExerciseBook, LoggableExercise, workoutLoggable } from './data/exercise_book';
export { parseDecimal, PersonalRecord, repsText, type PrSync } from './data/personal_record';
export { kgToNearestHalfLb, lbToKg, weightLabel, weightNumber, type WeightUnit } from './data/weight_units';
