import { GymDate } from '../../../core/utils/gym_time';

// en_US date texts written from calendar fields, so no time zone can move them.

/** The calendar date a date-time shows in the phone's own zone (an end date is a date, not an instant). */
export function ownDay(date: Date): GymDate {
  return new GymDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "1 day" or "n days". */
export function dayCount(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'}`;
}
