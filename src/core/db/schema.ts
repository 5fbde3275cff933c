/*
 * Gathers the table definitions into one schema: a runtime list in creation order, the SQL of an
 * index on members, and a type that maps table names to row shapes. The row types are derived from
 * the definitions' columns, so a change to a definition reaches the typed queries without an edit
 * here.
 */
import type { StoredRow, TableDef } from './columns';
import { checkInsDef } from './tables/check_ins';
import { membersDef } from './tables/members';
import { membershipPlansDef } from './tables/membership_plans';
import { pendingPrsDef } from './tables/pending_prs';
import { bodyWeightsDef, progressPhotosDef } from './tables/body_and_photos';
import { planExercisesDef, workoutPlansDef } from './tables/workout_plans';
import { workoutExercisesDef, workoutSessionsDef, workoutSetsDef } from './tables/workout_log';

/**
 * Matches the last chunk in old_schema_testing.ts, which is also 12.
 */
export const SCHEMA_VERSION = 12;

/** The eleven tables in creation order (used by the creation step and by the salvage rebuild). */
export const tableDefsInCreationOrder: readonly TableDef[] = [
  membersDef,
  membershipPlansDef,
  checkInsDef,
  pendingPrsDef,
  workoutSessionsDef,
  workoutExercisesDef,
  workoutSetsDef,
  workoutPlansDef,
  planExercisesDef,
  bodyWeightsDef,
  progressPhotosDef,
];

/**
 * Codes are unique per gym: 'A-1' can occur once in g1 and once more in g2. Without IF NOT EXISTS,
 * a second run on the same file fails.
 */
export const MEMBER_CODE_INDEX_SQL =
  "CREATE UNIQUE INDEX uniq_member_code_per_gym ON members (gym_id, member_code) WHERE member_code != '';";

/** The stored form of every table, as the typed query layer sees it. */
export interface DbSchema {
  members: StoredRow<typeof membersDef.columns>;
  membership_plans: StoredRow<typeof membershipPlansDef.columns>;
  check_ins: StoredRow<typeof checkInsDef.columns>;
  pending_prs: StoredRow<typeof pendingPrsDef.columns>;
  workout_sessions: StoredRow<typeof workoutSessionsDef.columns>;
  workout_exercises: StoredRow<typeof workoutExercisesDef.columns>;
  workout_sets: StoredRow<typeof workoutSetsDef.columns>;
  workout_plans: StoredRow<typeof workoutPlansDef.columns>;
  plan_exercises: StoredRow<typeof planExercisesDef.columns>;
  body_weights: StoredRow<typeof bodyWeightsDef.columns>;
  progress_photos: StoredRow<typeof progressPhotosDef.columns>;
}
