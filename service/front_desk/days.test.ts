/*
 * Checks the gym calendar's pure functions against tables of fixed dates and instants: period
 * ends, the turn of the gym's day, status words and date-time parsing. No case depends on the
 * current time.
 */
import { describe, expect, it } from 'vitest';
import { gymDateOf, membershipStatus, parseInstant, periodEnd, type DurationUnit } from './days';

describe('the gym calendar', () => {
  // Ends are inclusive: May 15 plus a month is June 15, less one day June 14. Where the target
  // month lacks the day, as for January 31, its last day is the end and nothing is subtracted.
  it.each<[string, number, DurationUnit, string]>([
    ['2025-05-01', 1, 'DAY', '2025-05-01'],
    ['2025-05-01', 2, 'WEEK', '2025-05-14'],
    ['2025-05-01', 1, 'MONTH', '2025-05-31'],
    ['2025-05-15', 1, 'MONTH', '2025-06-14'],
    ['2025-01-31', 1, 'MONTH', '2025-02-28'],
    ['2024-01-30', 1, 'MONTH', '2024-02-29'],
    ['2025-11-15', 3, 'MONTH', '2026-02-14'],
    ['2024-02-29', 1, 'YEAR', '2025-02-28'],
  ])('a pass from %s for %i %s ends on %s', (start, value, unit, end) => {
    expect(periodEnd(start, value, unit)).toBe(end);
  });

  it('turns the day at midnight UTC+8', () => {
    expect(gymDateOf(Date.parse('2025-06-01T15:59:59.999Z'))).toBe('2025-06-01');
    expect(gymDateOf(Date.parse('2025-06-01T16:00:00.000Z'))).toBe('2025-06-02');
  });

  // On June 10, June 17 is 7 days off and still expiring; June 18 is 8 off, so active.
  it.each([
    [null, 'no_membership'],
    ['2025-06-09', 'expired'],
    ['2025-06-10', 'expiring'],
    ['2025-06-17', 'expiring'],
    ['2025-06-18', 'active'],
  ])('calls an end date of %s %s on June 10', (end, status) => {
    expect(membershipStatus(end, '2025-06-10')).toBe(status);
  });

  // Digits beyond milliseconds are cut, not rounded. An offset is subtracted, so 23:59 at +14:00
  // is 09:59Z; 14:00 is the largest accepted, and one minute more gives null.
  it.each([
    ['2025-06-01T10:00:00Z', Date.parse('2025-06-01T10:00:00Z')],
    ['2025-06-01T10:00:00.123456Z', Date.parse('2025-06-01T10:00:00.123Z')],
    ['2025-06-01T18:00:00+08:00', Date.parse('2025-06-01T10:00:00Z')],
    ['2025-06-01T10:00', Date.parse('2025-06-01T10:00:00Z')],
    ['0001-01-01T00:00:00Z', Date.parse('0001-01-01T00:00:00Z')],
    ['0099-03-01T00:00:00Z', Date.parse('0099-03-01T00:00:00Z')],
    ['2025-06-01T23:59:00+14:00', Date.parse('2025-06-01T09:59:00Z')],
    ['2025-06-01T00:00:00-14:00', Date.parse('2025-06-01T14:00:00Z')],
    ['2025-06-01T10:00:00+14:01', null],
    ['2025-06-01T10:00:00+99:00', null],
    ['2025-06-31T10:00:00Z', null],
    ['2025-06-01T24:00:00Z', null],
    ['2025-06-01', null],
    ['yesterday', null],
  ])('reads the instant %j', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });
});
