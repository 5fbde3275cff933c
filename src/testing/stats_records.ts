import { GymDate } from '../core/utils/gym_time';
import { Workout, WorkoutExercise, WorkoutSet, type WorkoutSetFields } from '../features/workout';
import {
  catalogLoggable,
  CustomExercise,
  customExerciseKey,
  ExerciseBook,
  PersonalRecord,
  type PrSync,
  workoutLoggable,
} from '../features/progress';

// Builders for the progress figures' tests: records, sets and finished workouts on given days.

let counter = 0;
const nextId = (prefix: string) => `${prefix}-${++counter}`;

export const sledPush = new CustomExercise('sled', 'Sled Push', false, 'legs');
export const testBook = new ExerciseBook(catalogLoggable(), [sledPush]);
/** Every catalog exercise, timed ones too. */
export const fullBook = new ExerciseBook(workoutLoggable(), [sledPush]);

/** A record of a key on a day; `at` orders records of one day (minutes after the day's start). */
export function aRecord(
  key: string,
  kg: number,
  reps: number,
  day: string,
  options: { id?: string; at?: number; sync?: PrSync } = {},
): PersonalRecord {
  const custom = key.startsWith('custom:') ? key.slice('custom:'.length) : null;
  const created = new Date(GymDate.parse(day).epochDay * 86_400_000 + (options.at ?? 0) * 60_000);
  return new PersonalRecord(
    options.id ?? nextId('pr'),
    custom === null ? key : '',
    custom,
    kg,
    reps,
    GymDate.parse(day),
    created,
    options.sync ?? 'saved',
  );
}

/** A done set: "60x8" style values given as fields. */
export function done(fields: Partial<WorkoutSetFields> = {}): WorkoutSet {
  return new WorkoutSet({ id: nextId('set'), done: true, ...fields });
}

/** A finished workout of a day (started at 10:00 UTC plus `at` minutes) with the sets of each key. */
export function aWorkout(
  day: string,
  exercises: Record<string, readonly WorkoutSet[]>,
  options: { at?: number; planId?: string; finished?: boolean; tracking?: 'weightReps' | 'reps' | 'time' } = {},
): Workout {
  const startedAt = new Date(GymDate.parse(day).epochDay * 86_400_000 + 10 * 3_600_000 + (options.at ?? 0) * 60_000);
  return new Workout({
    id: nextId('w'),
    planId: options.planId ?? null,
    startedAt,
    finishedAt: options.finished === false ? null : new Date(startedAt.getTime() + 45 * 60_000),
    performedOn: GymDate.parse(day),
    exercises: Object.entries(exercises).map(
      ([exerciseKey, sets]) => new WorkoutExercise({ id: nextId('ex'), exerciseKey, tracking: options.tracking ?? null, sets }),
    ),
  });
}

export const sledKey = customExerciseKey(sledPush.id);
