/*
 * Builds exercise entries, sets, exercises and workouts for tests, filling in what the caller
 * leaves out. The records nest from the inside out: sets go into an exercise, and exercises into a
 * workout. Generated ids come from one counter shared by the whole module, so a test should read
 * an id off the record rather than expect a fixed number.
 */
import { GymDate } from '../core/utils/gym_time';
import { CustomExercise, LoggableExercise, workoutLoggable } from '../features/progress';
import {
  Workout,
  WorkoutExercise,
  WorkoutSet,
  type WorkoutExerciseFields,
  type WorkoutSetFields,
} from '../features/workout/data/workout';

// Builders for the workout tests.

/** The book entry of a catalog exercise. */
export function catalog(slug: string): LoggableExercise {
  const entry = workoutLoggable().find((e) => e.key === slug);
  // Fails at the lookup, so a misspelled slug doesn't surface later as an undefined entry.
  if (!entry) throw new Error(`no catalog exercise ${slug}`);
  return entry;
}

export function customEntry(id: string, repsOnly = false): LoggableExercise {
  return LoggableExercise.custom(new CustomExercise(id, `Custom ${id}`, repsOnly, null));
}

let counter = 0;
/**
 * The count runs across prefixes: a first set and then an exercise get set-1 and ex-2.
 */
const nextId = (prefix: string) => `${prefix}-${++counter}`;

/** A done set unless told otherwise. */
export function aSet(fields: Partial<WorkoutSetFields> = {}): WorkoutSet {
  // The caller's fields are spread last, so they replace the generated id and the done flag.
  return new WorkoutSet({ id: nextId('set'), done: true, ...fields });
}

export function anExercise(exerciseKey: string, sets: readonly WorkoutSet[], fields: Partial<WorkoutExerciseFields> = {}) {
  return new WorkoutExercise({ id: nextId('ex'), exerciseKey, tracking: 'weightReps', sets, ...fields });
}

/** A workout of a day, started at 10:00 gym time and finished at 11:00 unless `active`. */
export function aWorkout(
  day: string,
  exercises: readonly WorkoutExercise[],
  options: { active?: boolean; id?: string; finishedAt?: Date; startedAt?: Date; planId?: string; planDay?: string } = {},
): Workout {
  const performedOn = GymDate.parse(day);
  // 02:00 UTC on the given day, which is 10:00 at UTC+8.
  const startedAt = options.startedAt ?? new Date(GymDate.parse(day).epochDay * 86_400_000 + 2 * 3_600_000);
  // An active workout has no finish even when finishedAt is given. The default finish is an hour
  // after the start actually used, so a custom startedAt moves it too.
  return new Workout({
    id: options.id ?? nextId('w'),
    startedAt,
    finishedAt: options.active ? null : (options.finishedAt ?? new Date(startedAt.getTime() + 3_600_000)),
    performedOn,
    exercises,
    planId: options.planId ?? null,
    planDay: options.planDay ? GymDate.parse(options.planDay) : null,
  });
}
