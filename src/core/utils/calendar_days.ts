import { GymDate, GymTime, type CalendarDay, type Instant } from './gym_time';

// Days on the gym's calendar and Monday-to-Sunday weeks. A day is a `GymDate`: pure calendar fields, so
// nothing here depends on the phone's own time zone.

/** The gym calendar day (UTC+8) of an instant. */
export function gymDayOf(instant: Instant): GymDate {
  return GymTime.nowAt(instant).date;
}

/** 1 = Monday to 7 = Sunday. */
export function weekdayOf(day: CalendarDay): number {
  // 1970-01-01 was a Thursday.
  const fromThursday = ((GymDate.from(day).epochDay % 7) + 7) % 7;
  return ((fromThursday + 3) % 7) + 1;
}

/** The Monday of the day's week. */
export function weekStart(day: CalendarDay): GymDate {
  return GymDate.from(day).addDays(1 - weekdayOf(day));
}

/** The seven days of the day's week, Monday first. */
export function weekOf(day: CalendarDay): GymDate[] {
  const monday = weekStart(day);
  return Array.from({ length: 7 }, (_, i) => monday.addDays(i));
}

/** The same year, month and day; a time of day is ignored. */
export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
