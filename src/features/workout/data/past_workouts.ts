import { shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import { weekdayOf } from '../../../core/utils/calendar_days';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { clockLabel, weightNumber, type ExerciseBook, type WeightUnit } from '../../progress';
import type { WorkoutSet } from './workout';

// The texts of the past-workouts list and a workout's detail.

/** "1:30" for a set without reps, "× 12" without weight, else "60 × 8". */
export function setChipLabel(set: WorkoutSet, unit: WeightUnit): string {
  if (set.reps === null) return clockLabel(set.seconds ?? 0);
  if (set.weightKg === null || set.weightKg <= 0) return `× ${set.reps}`;
  return `${weightNumber(unit, set.weightKg, set.weightText, set.weightUnit)} × ${set.reps}`;
}

/** "Sat, Mar 22" in the gym's current year, else "Sat, Mar 22, 2024". */
export function pastDayLabel(day: CalendarDay, today: CalendarDay): string {
  const text = `${shortWeekdayName(weekdayOf(day))}, ${shortMonthName(day.month)} ${day.day}`;
  return day.year === today.year ? text : `${text}, ${day.year}`;
}

/** The book's name of the key, else "Custom exercise" for a custom key, else the key itself. */
export function pastExerciseName(book: ExerciseBook, key: string): string {
  return book.find(key)?.name ?? (key.startsWith('custom:') ? 'Custom exercise' : key);
}
