import { baseTracking, type Workout, type WorkoutExercise, type WorkoutSet } from '../data/workout';
import type { ExerciseBook, LoggableExercise, WeightUnit } from '../../progress';
import { lastTimeOf, type LastTime } from '../data/last_time';
import { Rest } from '../data/rest';
import { setProblemOf, setWords, upNextSummary, type SetKind } from '../data/set_words';

// What the live session works out from the active workout on every draw: the sets in order (less the ones
// swiped away), the next set, names, kinds, the up-next line and the rests it starts.

export interface SetPair {
  readonly exercise: WorkoutExercise;
  readonly set: WorkoutSet;
}

/** Every exercise's sets in order, without the hidden ones. */
export function orderedPairs(workout: Workout, hidden: ReadonlySet<string>): SetPair[] {
  const pairs: SetPair[] = [];
  for (const exercise of workout.exercises)
    for (const set of exercise.sets) if (!hidden.has(set.id)) pairs.push({ exercise, set });
  return pairs;
}

export function visibleSets(exercise: WorkoutExercise, hidden: ReadonlySet<string>): WorkoutSet[] {
  return exercise.sets.filter((s) => !hidden.has(s.id));
}

export function nameOf(exercise: WorkoutExercise, entry: LoggableExercise | null): string {
  if (entry) return entry.name;
  return exercise.exerciseKey.startsWith('custom:') ? 'Custom exercise' : exercise.exerciseKey;
}

export function kindOf(exercise: WorkoutExercise, entry: LoggableExercise | null): SetKind {
  const tracking = exercise.tracking ?? (entry ? baseTracking(entry) : 'weightReps');
  switch (tracking) {
    case 'weightReps':
      return 'weightReps';
    case 'reps':
      return 'repsOnly';
    case 'time':
      return entry?.exercise?.equipment === 'cardio' ? 'cardio' : 'timed';
  }
}

export function lastTimeFor(exercise: WorkoutExercise, finished: readonly Workout[], book: ExerciseBook): LastTime | null {
  return lastTimeOf(finished, exercise.exerciseKey, (e) => kindOf(e, book.find(e.exerciseKey)), exercise.unit);
}

/**
 * The next undone set after `after`, searching forward, wrapping round to the start and ending short of
 * `after` itself; with no `after`, the first undone set.
 */
export function nextUnticked(pairs: readonly SetPair[], after: string | null): SetPair | null {
  const n = pairs.length;
  const start = after === null ? -1 : pairs.findIndex((p) => p.set.id === after);
  for (let i = 1; i <= n; i++) {
    const pair = pairs[(((start + i) % n) + n) % n];
    if (!pair.set.done && pair.set.id !== after) return pair;
  }
  return null;
}

export interface UpNext {
  readonly entry: LoggableExercise | null;
  readonly line: string;
  readonly lastTime: string | null;
}

/** The "UP NEXT" card of a set; `current` is the exercise on show, whose name the card then leaves out. */
export function upNextFor(
  pairs: readonly SetPair[],
  current: string | null,
  setId: string,
  book: ExerciseBook,
  finished: readonly Workout[],
  hidden: ReadonlySet<string>,
): UpNext | null {
  const pair = pairs.find((p) => p.set.id === setId);
  if (!pair) return null;
  const { exercise, set } = pair;
  const entry = book.find(exercise.exerciseKey);
  const kind = kindOf(exercise, entry);
  const unit = exercise.unit;
  const sets = visibleSets(exercise, hidden);
  const i = sets.findIndex((s) => s.id === setId);
  let line: string;
  if (exercise.id === current) {
    line = `Set ${i + 1} of ${sets.length}`;
    if (setProblemOf(set, kind) === null) line += ` · ${setWords(set, kind, unit)}`;
  } else {
    const undone = sets.filter((s) => !s.done).length;
    line = `${nameOf(exercise, entry)} · ${upNextSummary(undone, set, kind, unit)}`;
  }
  const value = lastTimeFor(exercise, finished, book)?.setValue(i) ?? null;
  return { entry, line, lastTime: value === null ? null : `Last time ${value}` };
}

/** The rest leading to `target`, `seconds` long from `now`. */
export function restTo(
  workout: Workout,
  pairs: readonly SetPair[],
  target: string,
  seconds: number,
  now: number,
  book: ExerciseBook,
  hidden: ReadonlySet<string>,
): Rest | null {
  const pair = pairs.find((p) => p.set.id === target);
  if (!pair) return null;
  const sets = visibleSets(pair.exercise, hidden);
  const at = sets.findIndex((s) => s.id === target);
  return new Rest({
    workoutId: workout.id,
    setId: target,
    endsAt: new Date(now + seconds * 1000),
    totalSeconds: seconds,
    nextName: nameOf(pair.exercise, book.find(pair.exercise.exerciseKey)),
    nextSet: at < 0 ? sets.length : at + 1,
    nextOf: sets.length,
  });
}

/** The unit a weight × reps exercise can switch to. */
export function otherUnit(unit: WeightUnit): WeightUnit {
  return unit === 'lb' ? 'kg' : 'lb';
}
