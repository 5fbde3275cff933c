// The training records other features use: the exercise book, personal records and weight units.
export { ExerciseBook, LoggableExercise } from './data/exercise_book';
export { customExerciseKey, parseDecimal, PersonalRecord, repsText, type PrSync } from './data/personal_record';
export { kgToNearestHalfLb, lbToKg, weightLabel, weightNumber, type WeightUnit } from './data/weight_units';
