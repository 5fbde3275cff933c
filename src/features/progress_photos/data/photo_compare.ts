import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { bodyWeightText, type BodyWeight } from '../../workout';
import type { WeightUnit } from '../../progress';

/**
 * The body weight shown for a photo's day: the weigh-in with the earliest day on or after it (the list
 * is newest day first), in the display unit; none without one.
 */
export function weightOn(weighIns: readonly BodyWeight[], day: CalendarDay, unit: WeightUnit): string | null {
  const date = GymDate.from(day);
  let found: BodyWeight | null = null;
  for (const w of weighIns) if (!w.day.isBefore(date)) found = w;
  return found === null ? null : bodyWeightText(found.valueIn(unit));
}

/** The workouts performed from the Before day through the After day, both included. */
export function workoutsBetween(days: readonly CalendarDay[], before: CalendarDay, after: CalendarDay): number {
  const from = GymDate.from(before);
  const to = GymDate.from(after);
  return days.filter((d) => !from.isAfter(d) && !to.isBefore(d)).length;
}
