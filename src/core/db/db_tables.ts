/*
 * Binds table names of DbSchema to their column definitions, row classes and companion classes, so
 * that the shared Table base can be used with exact types for each. A subclass adds no behaviour:
 * its type arguments fix what the compiler accepts, and its constructor hands the matching objects
 * to Table at run time. The pairing is thus stated twice, once as types and once as values, and
 * both must be changed together. Scope and alias come from whoever constructs the handle and pass
 * through untouched.
 */
import type { DbSchema } from './schema';
import { Table, type TableScope } from './table';
import {
  BodyWeightRow,
  BodyWeightsCompanion,
  ProgressPhotoRow,
  ProgressPhotosCompanion,
  bodyWeightsDef,
  progressPhotosDef,
} from './tables/body_and_photos';
import { CheckIn, CheckInsCompanion, checkInsDef } from './tables/check_ins';
import { Member, MembersCompanion, membersDef } from './tables/members';
import { MembershipPlan, MembershipPlansCompanion, membershipPlansDef } from './tables/membership_plans';
import { PendingPr, PendingPrsCompanion, pendingPrsDef } from './tables/pending_prs';
import {
  WorkoutExercise,
  WorkoutExercisesCompanion,
  WorkoutSession,
  WorkoutSessionsCompanion,
  WorkoutSet,
  WorkoutSetsCompanion,
  workoutExercisesDef,
  workoutSessionsDef,
  workoutSetsDef,
} from './tables/workout_log';
import {
  PlanExerciseRow,
  PlanExercisesCompanion,
  WorkoutPlanRow,
  WorkoutPlansCompanion,
  planExercisesDef,
  workoutPlansDef,
} from './tables/workout_plans';

// The typed table handles, one per table, over the schema as the query layer sees it.

export class BodyWeightsTable extends Table<
  DbSchema,
  'body_weights',
  typeof bodyWeightsDef.columns,
  BodyWeightRow,
  BodyWeightsCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    // The row and companion classes go in as values, not only as types, so their imports must stay
    // ordinary ones; an import type would leave nothing to pass here.
    super({ def: bodyWeightsDef, row: BodyWeightRow, companion: BodyWeightsCompanion }, scope, alias);
  }
}

/**
 * The literal 'progress_photos' exists for the type checker only. Nothing but the definition given
 * to super tells the base at run time which table this is.
 */
export class ProgressPhotosTable extends Table<
  DbSchema,
  'progress_photos',
  typeof progressPhotosDef.columns,
  ProgressPhotoRow,
  ProgressPhotosCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: progressPhotosDef, row: ProgressPhotoRow, companion: ProgressPhotosCompanion }, scope, alias);
  }
}

export class CheckInsTable extends Table<DbSchema, 'check_ins', typeof checkInsDef.columns, CheckIn, CheckInsCompanion> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: checkInsDef, row: CheckIn, companion: CheckInsCompanion }, scope, alias);
  }
}

/**
 * The two directions use different classes: an insert or upsert takes a MembersCompanion, which
 * may leave columns unset (the sync columns of a service copy, for one), while a select gives back
 * a Member.
 */
export class MembersTable extends Table<DbSchema, 'members', typeof membersDef.columns, Member, MembersCompanion> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: membersDef, row: Member, companion: MembersCompanion }, scope, alias);
  }
}

/**
 * Not to be mixed up with WorkoutPlansTable below: the two have separate definitions, rows and
 * companions.
 */
export class MembershipPlansTable extends Table<
  DbSchema,
  'membership_plans',
  typeof membershipPlansDef.columns,
  MembershipPlan,
  MembershipPlansCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: membershipPlansDef, row: MembershipPlan, companion: MembershipPlansCompanion }, scope, alias);
  }
}

export class PendingPrsTable extends Table<
  DbSchema,
  'pending_prs',
  typeof pendingPrsDef.columns,
  PendingPr,
  PendingPrsCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: pendingPrsDef, row: PendingPr, companion: PendingPrsCompanion }, scope, alias);
  }
}

export class WorkoutSessionsTable extends Table<
  DbSchema,
  'workout_sessions',
  typeof workoutSessionsDef.columns,
  WorkoutSession,
  WorkoutSessionsCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: workoutSessionsDef, row: WorkoutSession, companion: WorkoutSessionsCompanion }, scope, alias);
  }
}

/**
 * Exercises as logged in a session; those of a workout plan have their own table and row class in
 * PlanExercisesTable.
 */
export class WorkoutExercisesTable extends Table<
  DbSchema,
  'workout_exercises',
  typeof workoutExercisesDef.columns,
  WorkoutExercise,
  WorkoutExercisesCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: workoutExercisesDef, row: WorkoutExercise, companion: WorkoutExercisesCompanion }, scope, alias);
  }
}

export class WorkoutSetsTable extends Table<
  DbSchema,
  'workout_sets',
  typeof workoutSetsDef.columns,
  WorkoutSet,
  WorkoutSetsCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: workoutSetsDef, row: WorkoutSet, companion: WorkoutSetsCompanion }, scope, alias);
  }
}

export class WorkoutPlansTable extends Table<
  DbSchema,
  'workout_plans',
  typeof workoutPlansDef.columns,
  WorkoutPlanRow,
  WorkoutPlansCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: workoutPlansDef, row: WorkoutPlanRow, companion: WorkoutPlansCompanion }, scope, alias);
  }
}

export class PlanExercisesTable extends Table<
  DbSchema,
  'plan_exercises',
  typeof planExercisesDef.columns,
  PlanExerciseRow,
  PlanExercisesCompanion
> {
  constructor(scope: TableScope<DbSchema>, alias: string | null = null) {
    super({ def: planExercisesDef, row: PlanExerciseRow, companion: PlanExercisesCompanion }, scope, alias);
  }
}
