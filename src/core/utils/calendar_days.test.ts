/*
 * Checks the Monday-to-Sunday week arithmetic, the gym day of an instant and the comparison of
 * days. The week and instant cases sit inside underEachHostZone, because the same input must give
 * the same day whatever zone the machine uses.
 */
import { describe, expect, it } from 'vitest';
import { gymDayOf, sameDay, weekdayOf, weekOf, weekStart } from './calendar_days';
import { GymDate, GymWallTime } from './gym_time';
import { underEachHostZone } from '../../testing/host_zones';

const d = (text: string) => GymDate.parse(text);

underEachHostZone(() => {
  describe('weeks run Monday to Sunday', () => {
    // Thursday 2026-01-01 is weekday 4, so weekStart adds 1 - 4 = -3 days and lands in the year
    // before.
    it.each([
      ['a Sunday', '2025-04-06', '2025-03-31'],
      ['a Monday', '2025-03-31', '2025-03-31'],
      ['Wednesday 2 April 2025', '2025-04-02', '2025-03-31'],
      ['Thursday 1 January 2026', '2026-01-01', '2025-12-29'],
      ['a leap day', '2024-02-29', '2024-02-26'],
    ])('the week of %s starts on its Monday', (_name, day, monday) => {
      expect(weekStart(d(day)).toString()).toBe(monday);
      expect(weekdayOf(weekStart(d(day)))).toBe(1);
    });

    it('a week near the end of a month runs on into the next one', () => {
      expect(weekOf(d('2025-01-31')).map(String)).toEqual([
        '2025-01-27',
        '2025-01-28',
        '2025-01-29',
        '2025-01-30',
        '2025-01-31',
        '2025-02-01',
        '2025-02-02',
      ]);
    });

    it('numbers weekdays 1 for Monday to 7 for Sunday, also before 1970', () => {
      expect(weekOf(d('2025-03-31')).map(weekdayOf)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      // Epoch day -1 has a negative remainder; weekdayOf lifts it to 6, and (6 + 3) % 7 + 1 gives
      // 3, a Wednesday.
      expect(weekdayOf(d('1969-12-31'))).toBe(3);
      expect(weekdayOf(d('1900-01-01'))).toBe(1);
    });
  });

  describe('the gym day of an instant is the date at UTC+8', () => {
    // Date.UTC counts months from 0, so 2 is March. Gym midnight falls at 16:00 UTC, which is
    // where the day changes.
    it.each([
      ['15:59 UTC', Date.UTC(2025, 2, 7, 15, 59, 59), '2025-03-07'],
      ['16:00 UTC', Date.UTC(2025, 2, 7, 16, 0), '2025-03-08'],
      ['23:30 UTC', Date.UTC(2025, 2, 7, 23, 30), '2025-03-08'],
      ['23:30 UTC on New Year’s Eve', Date.UTC(2025, 11, 31, 23, 30), '2026-01-01'],
    ])('%s', (_name, instant, day) => {
      expect(gymDayOf(instant).toString()).toBe(day);
      expect(gymDayOf(new Date(instant)).toString()).toBe(day);
    });
  });

  it('sameDay compares the calendar fields only', () => {
    expect(sameDay(d('2025-03-07'), new GymWallTime(2025, 3, 7, 23, 59))).toBe(true);
    expect(sameDay(d('2025-03-07'), d('2025-03-08'))).toBe(false);
    expect(sameDay(d('2025-03-07'), d('2024-03-07'))).toBe(false);
  });
});
