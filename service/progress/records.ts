/*
 * Stores members' custom exercises and personal records in SQL tables and shapes the rows for JSON
 * answers. Lists, lookups and deletion filter on user_id, while the two id checks look across
 * accounts, so a caller should run the check before the matching add. Weights stay whole
 * hundredths of a kilogram in the table and become text when a row is turned into JSON. Deletion
 * of a record sets a timestamp; the row stays and keeps its id taken.
 */
import type { Db } from '../db';
import { isoOf } from '../front_desk/days';

export const TRACKING_TYPES = ['weight_reps', 'reps_only'] as const;
export type TrackingType = (typeof TRACKING_TYPES)[number];
export const MUSCLE_GROUPS = ['chest', 'back', 'shoulders', 'arms', 'legs', 'glutes', 'core'] as const;

export interface CustomExerciseRow {
  id: string;
  user_id: number;
  name: string;
  tracking_type: TrackingType;
  muscle_group: string;
  created_at: number;
}

export interface PersonalRecordRow {
  id: string;
  user_id: number;
  exercise_slug: string | null;
  custom_exercise_id: string | null;
  weight_hundredths: number;
  reps: number;
  performed_on: string;
  created_at: number;
  deleted_at: number | null;
}

export type NewCustomExercise = Omit<CustomExerciseRow, 'created_at'>;
export type NewPersonalRecord = Omit<PersonalRecordRow, 'created_at' | 'deleted_at'>;

/** "62.50" for 6250: kilograms with exactly two decimals. */
export function weightText(hundredths: number): string {
  // The padding keeps the second decimal place: 6205 gives 62 and 5, written "62.05", where an
  // unpadded remainder would read "62.5".
  return `${Math.trunc(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
}

export function customExerciseJson(row: CustomExerciseRow) {
  return {
    id: row.id,
    name: row.name,
    tracking_type: row.tracking_type,
    muscle_group: row.muscle_group,
    created_at: isoOf(row.created_at),
  };
}

export function personalRecordJson(row: PersonalRecordRow) {
  return {
    id: row.id,
    exercise_slug: row.exercise_slug,
    custom_exercise: row.custom_exercise_id,
    weight_kg: weightText(row.weight_hundredths),
    reps: row.reps,
    performed_on: row.performed_on,
    created_at: isoOf(row.created_at),
  };
}

/** Each account's custom exercises and personal records; every read is scoped to one account. */
export class ProgressStore {
  constructor(private readonly db: Db) {}

  /** Whether any account ever stored a custom exercise under this id. */
  exerciseIdTaken(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM custom_exercises WHERE id = ?').get(id) !== undefined;
  }

  /** Whether any account ever stored a record under this id, deleted ones included. */
  recordIdTaken(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM personal_records WHERE id = ?').get(id) !== undefined;
  }

  exercisesOf(userId: number): CustomExerciseRow[] {
    // The id breaks ties between exercises created at the same time, so the order stays stable
    // between calls.
    return this.db
      .prepare('SELECT * FROM custom_exercises WHERE user_id = ? ORDER BY created_at, id')
      .all(userId) as CustomExerciseRow[];
  }

  /**
   * Gives null both for an unknown id and for one that belongs to another account, so callers
   * cannot tell the two apart.
   */
  exerciseOf(userId: number, id: string): CustomExerciseRow | null {
    return (
      (this.db.prepare('SELECT * FROM custom_exercises WHERE id = ? AND user_id = ?').get(id, userId) as
        CustomExerciseRow | undefined) ?? null
    );
  }

  addExercise(row: NewCustomExercise, now: number): CustomExerciseRow {
    this.db
      .prepare(
        'INSERT INTO custom_exercises (id, user_id, name, tracking_type, muscle_group, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(row.id, row.user_id, row.name, row.tracking_type, row.muscle_group, now);
    // Reading the row back returns what the table holds, created_at included; the assertion holds
    // because the same id and user were just inserted.
    return this.exerciseOf(row.user_id, row.id)!;
  }

  /** The account's records, newest day first, then newest made first. */
  recordsOf(userId: number): PersonalRecordRow[] {
    return this.db
      .prepare(
        `SELECT * FROM personal_records WHERE user_id = ? AND deleted_at IS NULL
         ORDER BY performed_on DESC, created_at DESC, id`,
      )
      .all(userId) as PersonalRecordRow[];
  }

  /**
   * A deleted record counts as missing here, although recordIdTaken still finds its id.
   */
  recordOf(userId: number, id: string): PersonalRecordRow | null {
    return (
      (this.db.prepare('SELECT * FROM personal_records WHERE id = ? AND user_id = ? AND deleted_at IS NULL').get(id, userId) as
        PersonalRecordRow | undefined) ?? null
    );
  }

  addRecord(row: NewPersonalRecord, now: number): PersonalRecordRow {
    // The insert leaves deleted_at out, and the read-back through recordOf needs that column to be
    // null to find the new row.
    this.db
      .prepare(
        `INSERT INTO personal_records (id, user_id, exercise_slug, custom_exercise_id, weight_hundredths, reps,
           performed_on, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        row.user_id,
        row.exercise_slug,
        row.custom_exercise_id,
        row.weight_hundredths,
        row.reps,
        row.performed_on,
        now,
      );
    return this.recordOf(row.user_id, row.id)!;
  }

  /** Marks the account's record deleted; false when the account has no such record. */
  deleteRecord(userId: number, id: string, now: number): boolean {
    // The deleted_at condition keeps the first deletion time: a second call matches no row,
    // changes nothing and returns false.
    const result = this.db
      .prepare('UPDATE personal_records SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(now, id, userId);
    return result.changes > 0;
  }
}
