/*
 * Declares two tables, plans and their exercises, and a row and companion class for each. An
 * exercise points to its plan through `plan_id` and takes its place in it from `position`. Neither
 * is covered by a constraint in these definitions, so code that writes the tables must keep them
 * right.
 */
import { boolean, dateTime, defineTable, integer, text } from '../columns';
import { companionClass, rowClass } from '../table';

// A member's saved workout plans and their exercises in order; the plan store keeps the two consistent.

export const workoutPlansDef = defineTable(
  'workout_plans',
  [
    text('id'),
    text('member_id'),
    text('name'),
    text('repeat'),
    text('once_date').orNull(),
    text('weekdays').withDefault(''),
    dateTime('created_at'),
    dateTime('updated_at'),
  ],
  { primaryKey: ['id'] },
);

/**
 * An insert that leaves out `rest_seconds` stores 90. The targets and the three weight columns may
 * be null, so readers have to handle an exercise without them.
 */
export const planExercisesDef = defineTable(
  'plan_exercises',
  [
    text('id'),
    text('plan_id'),
    integer('position'),
    text('exercise_slug').withDefault(''),
    text('custom_exercise_id').orNull(),
    text('tracking'),
    integer('sets'),
    integer('target_reps').orNull(),
    integer('target_seconds').orNull(),
    text('weight_text').orNull(),
    text('weight_unit').orNull(),
    text('weight_kg').orNull(),
    integer('rest_seconds').withDefault(90),
    boolean('extra_weight').withDefault(false),
  ],
  { primaryKey: ['id'] },
);

export class WorkoutPlanRow extends rowClass(workoutPlansDef, 'WorkoutPlanRow') {}
export class WorkoutPlansCompanion extends companionClass(workoutPlansDef, 'WorkoutPlansCompanion') {}

export class PlanExerciseRow extends rowClass(planExercisesDef, 'PlanExerciseRow') {}
export class PlanExercisesCompanion extends companionClass(planExercisesDef, 'PlanExercisesCompanion') {}
