import { shortMonthName } from '../../../core/utils/calendar_names';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';

// en_US date texts written from calendar fields, so no time zone can move them.

/** The calendar date a date-time shows in the phone's own zone (an end date is a date, not an instant). */
export function ownDay(date: Date): GymDate {
  return new GymDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "MMM d, y": May 1, 2025. */
export function monthDayYear(day: CalendarDay): string {
  return `${shortMonthName(day.month)} ${day.day}, ${day.year}`;
}

/** "MMM d": May 1. */
export function monthDay(day: CalendarDay): string {
  return `${shortMonthName(day.month)} ${day.day}`;
}

/** "h:mm a" in the phone's own zone: 9:05 AM. */
export function clockTime(date: Date): string {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${String(date.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "1 day" or "n days". */
export function dayCount(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'}`;
}
