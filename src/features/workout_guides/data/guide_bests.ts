/*
 * Finds the best effort to show for each catalog exercise the member has done, and puts it into
 * words. guideBests gathers the exercise keys from the workouts and the records, settles a mode
 * for each, and then looks up the best under that mode. GuideBest keeps the two together because
 * the same mark is worded differently by mode.
 */
import { weightNumber, type ExerciseBook, type PersonalRecord, type WeightUnit } from '../../progress';
import { historyBest, historyMode, type HistoryBest } from '../../progress_stats';
import type { PrMode, Workout } from '../../workout';

/** The member's best effort on one exercise. */
export class GuideBest {
  constructor(
    readonly mode: PrMode,
    readonly best: HistoryBest,
  ) {}

  /** "60 kg × 8", "12 reps". */
  words(unit: WeightUnit): string {
    return this.best.mark.words(this.mode, unit);
  }

  /** "60 kilograms times 8", "12 reps". */
  spoken(unit: WeightUnit): string {
    // Reps name no weight unit, so the printed words can be read aloud as they are.
    if (this.mode === 'reps') return this.words(unit);
    const { weightKg, weightText, weightUnit, reps } = this.best.mark;
    const number = weightNumber(unit, weightKg, weightText, weightUnit);
    return `${number} ${unit === 'kg' ? 'kilograms' : 'pounds'} times ${reps}`;
  }
}

/** The best effort of every catalog exercise the member has done, by slug; timed ones have none. */
export function guideBests(
  book: ExerciseBook,
  workouts: readonly Workout[],
  records: readonly PersonalRecord[],
): ReadonlyMap<string, GuideBest> {
  // A set, so an exercise found in ten workouts and a record is worked out once; a record alone
  // also brings it in.
  const keys = new Set<string>();
  for (const w of workouts) for (const e of w.exercises) keys.add(e.exerciseKey);
  for (const r of records) keys.add(r.exerciseKey);
  const bests = new Map<string, GuideBest>();
  for (const key of keys) {
    const exercise = book.find(key);
    if (!exercise || exercise.isCustom) continue;
    const mode = historyMode(key, exercise, workouts, records);
    if (mode === null) continue;
    const best = historyBest(key, mode, workouts, exercise, records);
    if (best !== null) bests.set(key, new GuideBest(mode, best));
  }
  return bests;
}
