import type { PersonalRecord, WeightUnit } from '../../progress';
import { bestEffort, effortLabel, effortsFrom, lastEffort } from './last_time';
import type { Workout } from './workout';

// What the plan editor tells about an exercise from the member's history: the last effort and the best.

export interface LastTimeText {
  readonly text: string;
  /** The last effort's weight, when it had one. */
  readonly weightKg: number | null;
}

/** "Last time: 60 kg × 5" with its weight; null without any effort of the key. */
export function lastTimeFor(
  key: string,
  workouts: readonly Workout[],
  records: readonly PersonalRecord[],
  unit: WeightUnit,
): LastTimeText | null {
  const last = lastEffort(key, effortsFrom(workouts, records));
  if (!last) return null;
  return { text: `Last time: ${effortLabel(last, unit)}`, weightKg: last.weightKg > 0 ? last.weightKg : null };
}

/** "Best: 80 kg × 3"; null without any effort of the key. */
export function bestFor(
  key: string,
  workouts: readonly Workout[],
  records: readonly PersonalRecord[],
  unit: WeightUnit,
): string | null {
  const best = bestEffort(key, effortsFrom(workouts, records));
  return best ? `Best: ${effortLabel(best, unit)}` : null;
}

/** "rest 1:30", "rest 0:45", or "no rest" below a second. */
export function restLabel(seconds: number): string {
  if (seconds < 1) return 'no rest';
  const m = Math.trunc(seconds / 60);
  return `rest ${m}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The list with the item at `from` moved to `to`, its place in the final order. */
export function movedEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}
