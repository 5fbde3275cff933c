/*
 * Checks the short month texts, where the day loses its leading zero, and the weekday initials.
 */
import { describe, expect, it } from 'vitest';
import { monthDay, monthDayYear, weekdayLetter } from './calendar_names';
import { GymDate } from './gym_time';

describe('month and day texts', () => {
  it.each([
    ['2025-01-01', 'Jan 1', 'Jan 1, 2025'],
    ['2025-03-05', 'Mar 5', 'Mar 5, 2025'],
    ['2024-12-31', 'Dec 31', 'Dec 31, 2024'],
  ])('%s is %s and %s', (iso, short, long) => {
    const day = GymDate.parse(iso);
    expect([monthDay(day), monthDayYear(day)]).toEqual([short, long]);
  });
});

describe('weekdayLetter', () => {
  it('heads a week from Monday', () => {
    // T and S each occur twice, so the whole joined week is compared to prove the order.
    expect([1, 2, 3, 4, 5, 6, 7].map(weekdayLetter).join('')).toBe('MTWTFSS');
  });
});
