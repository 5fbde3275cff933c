import { weekdayOf } from '../../../core/utils/calendar_days';
import { monthName, shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';

// Dates as the member's screens write them (en_US), from calendar fields only, never the phone's zone.

const shortMonth = (day: CalendarDay) => shortMonthName(day.month);

/** "Apr 2025" */
export function monthYearShort(day: CalendarDay): string {
  return `${shortMonth(day)} ${day.year}`;
}

/** "April 2025" */
export function monthYearLong(day: CalendarDay): string {
  return `${monthName(day.month)} ${day.year}`;
}

/** "Sat, 5 Apr" */
export function weekdayDayMonth(day: CalendarDay): string {
  return `${shortWeekdayName(weekdayOf(day))}, ${day.day} ${shortMonth(day)}`;
}

/** A service date read leniently: its leading "yyyy-MM-dd", or none for anything else. */
export function lenientDate(value: unknown): GymDate | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec(value);
  if (!m) return null;
  try {
    return GymDate.parse(m[1]);
  } catch {
    return null;
  }
}
