import { boolean, dateTime, defineTable, integer, text } from '../columns';
import { companionClass, rowClass } from '../table';

// A member's logged workouts: one session row per workout, its exercises in order, each exercise's sets in
// order. Children name their parent by id only; whoever deletes a parent deletes its children.
// `WorkoutExercise` and `WorkoutSet` here are the stored rows, not the workout engine's records.

export const workoutSessionsDef = defineTable(
  'workout_sessions',
  [
    text('id'),
    text('member_id'),
    dateTime('started_at'),
    dateTime('finished_at').orNull(),
    text('performed_on'),
    dateTime('timer_started_at').orNull(),
    text('plan_id').orNull(),
    text('plan_day').orNull(),
  ],
  { primaryKey: ['id'] },
);

export const workoutExercisesDef = defineTable(
  'workout_exercises',
  [
    text('id'),
    text('workout_id'),
    integer('position'),
    text('exercise_slug').withDefault(''),
    text('custom_exercise_id').orNull(),
    text('unit').withDefault('kg'),
    text('tracking').orNull(),
  ],
  { primaryKey: ['id'] },
);

export const workoutSetsDef = defineTable(
  'workout_sets',
  [
    text('id'),
    text('exercise_id'),
    integer('position'),
    text('weight_kg').orNull(),
    text('weight_text').orNull(),
    text('weight_unit').orNull(),
    integer('reps').orNull(),
    integer('seconds').orNull(),
    boolean('done').withDefault(false),
  ],
  { primaryKey: ['id'] },
);

export class WorkoutSession extends rowClass(workoutSessionsDef, 'WorkoutSession') {}
export class WorkoutSessionsCompanion extends companionClass(workoutSessionsDef, 'WorkoutSessionsCompanion') {}

export class WorkoutExercise extends rowClass(workoutExercisesDef, 'WorkoutExercise') {}
export class WorkoutExercisesCompanion extends companionClass(workoutExercisesDef, 'WorkoutExercisesCompanion') {}

export class WorkoutSet extends rowClass(workoutSetsDef, 'WorkoutSet') {}
export class WorkoutSetsCompanion extends companionClass(workoutSetsDef, 'WorkoutSetsCompanion') {}
