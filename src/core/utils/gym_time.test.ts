/*
 * Checks the gym clock: reading "now" and the day from an instant, the bounds of a day, parsing of
 * service texts, and calendar date arithmetic. Clocks are passed in as functions, so no case
 * depends on the real time. Everything that turns instants into gym fields runs inside
 * underEachHostZone, because those results must not change with the machine's zone; the greeting
 * and the pure date cases stand outside it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { GymDate, GymTime, GymWallTime } from './gym_time';
import { underEachHostZone } from '../../testing/host_zones';

const at = (iso: string) => Date.parse(iso); // only ever given texts with "Z"
const wall = (w: GymWallTime) => w.toString();

underEachHostZone(() => {
  describe('GymTime.today and now', () => {
    // The gym day turns at 16:00 UTC: one millisecond earlier is still 23:59:59.999 of the old
    // day. The later rows repeat that step over a year's end and into a leap day.
    it.each([
      ['2024-03-10T15:59:59.999Z', '2024-03-10'],
      ['2024-03-10T16:00:00.000Z', '2024-03-11'],
      ['2023-12-31T16:00:00.000Z', '2024-01-01'],
      ['2024-02-28T16:00:00.000Z', '2024-02-29'],
      ['2024-03-10T12:00:00.000Z', '2024-03-10'], // already the 11th on a Kiritimati host
    ])('at %s today is %s', (instant, date) => {
      expect(GymTime.today(() => at(instant)).toString()).toBe(date);
      expect(GymTime.today(() => new Date(instant)).toString()).toBe(date);
    });

    it('now() reads the injected clock and drops milliseconds', () => {
      expect(wall(GymTime.now(() => at('2024-03-09T16:30:45.900Z')))).toBe('2024-03-10T00:30:45.000');
    });
  });

  it.each([
    ['2024-03-09T16:30:45.900Z', '2024-03-10T00:30:45.000'],
    ['2024-03-10T15:59:59.999Z', '2024-03-10T23:59:59.000'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01T00:00:00.000'],
  ])('nowAt(%s) is %s on the gym wall', (instant, expected) => {
    // An instant may be a Date or epoch milliseconds, and both forms must give the same wall time.
    expect(wall(GymTime.nowAt(new Date(instant)))).toBe(expected);
    expect(wall(GymTime.nowAt(at(instant)))).toBe(expected);
  });

  it('toGymLocal shifts by 8 h and keeps sub-second precision', () => {
    // The "Z" in the expected text is only how toISOString prints: the shifted Date's UTC fields
    // are to be read as gym wall time, not as a real instant.
    expect(GymTime.toGymLocal(new Date('2024-03-09T16:30:45.123Z')).toISOString()).toBe('2024-03-10T00:30:45.123Z');
  });

  describe('day boundaries', () => {
    // A wall time's 23:59:59 must not move the bounds. Year 99 guards the hand-written day count,
    // since Date.UTC would read it as 1999.
    it.each([
      [new GymDate(2024, 3, 10), '2024-03-09T16:00:00.000Z', '2024-03-10T16:00:00.000Z'],
      [new GymWallTime(2024, 3, 10, 23, 59, 59), '2024-03-09T16:00:00.000Z', '2024-03-10T16:00:00.000Z'],
      [new GymDate(2024, 3, 1), '2024-02-29T16:00:00.000Z', '2024-03-01T16:00:00.000Z'],
      [new GymDate(2024, 1, 1), '2023-12-31T16:00:00.000Z', '2024-01-01T16:00:00.000Z'],
      [new GymDate(99, 6, 1), '0099-05-31T16:00:00.000Z', '0099-06-01T16:00:00.000Z'],
    ])('%s starts at %s and ends at %s', (date, start, end) => {
      expect(GymTime.startOfDay(date).toISOString()).toBe(start);
      expect(GymTime.endOfDay(date).toISOString()).toBe(end);
    });

    it('today() lies inside its own day', () => {
      // The first and the last millisecond of one gym day: the start belongs to the day, the end
      // already to the next.
      for (const instant of [at('2024-03-09T16:00:00Z'), at('2024-03-10T15:59:59.999Z')]) {
        const today = GymTime.today(() => instant);
        expect(GymTime.startOfDay(today).getTime()).toBeLessThanOrEqual(instant);
        expect(GymTime.endOfDay(today).getTime()).toBeGreaterThan(instant);
      }
    });
  });

  describe('GymTime.parseGymLocal', () => {
    // A text with a zone is converted and loses its fraction: 20:30 at -05:00 is 01:30 UTC on the
    // 11th, which is 09:30 at the gym. At +05:30, 01:30 is 20:00 UTC the day before, so 04:00.
    it.each([
      ['2024-03-10T01:30:00Z', '2024-03-10T09:30:00.000'],
      ['2024-03-10T01:30:00z', '2024-03-10T09:30:00.000'],
      ['2024-03-10T01:30:00+08:00', '2024-03-10T01:30:00.000'],
      ['2024-03-10T01:30:00+0800', '2024-03-10T01:30:00.000'],
      ['2024-03-10T01:30:00+08', '2024-03-10T01:30:00.000'],
      ['2024-03-10T20:30:00-05:00', '2024-03-11T09:30:00.000'],
      ['2024-03-10T01:30:00.999Z', '2024-03-10T09:30:00.000'],
      ['2024-03-10 01:30:00 +05:30', '2024-03-10T04:00:00.000'],
      // no zone: taken as written, fraction kept
      ['2024-03-10T01:30:00.250', '2024-03-10T01:30:00.250'],
      ['2024-03-10T01:30:00.123456', '2024-03-10T01:30:00.123'],
      ['2024-03-10 01:30', '2024-03-10T01:30:00.000'],
      ['2024-03-10', '2024-03-10T00:00:00.000'],
    ])('%s gives %s', (text, expected) => {
      expect(wall(GymTime.parseGymLocal(text))).toBe(expected);
    });

    // Some of these fail the pattern, others fit it but name an impossible day, time or offset.
    // Callers see a FormatError either way, even where the GymWallTime constructor threw a
    // RangeError.
    it.each([
      '',
      'yesterday',
      '2024-3-10',
      '2024-02-30T10:00:00',
      '2023-02-29',
      '2024-03-10T24:00:00',
      '2024-03-10T10:60:00',
      '2024-03-10T01:30:00+25:00',
      '2024-03-10T01:30:00 UTC',
    ])('refuses %j', (text) => {
      expect(() => GymTime.parseGymLocal(text)).toThrow(FormatError);
    });
  });
});

describe('GymTime.greetingFor', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets %s', (hour, greeting) => {
    // Minute 59 shows that the hour alone decides: 11:59 is still morning and 17:59 still
    // afternoon.
    expect(GymTime.greetingFor(new GymWallTime(2024, 3, 10, hour, 59))).toBe(greeting);
  });
});

describe('GymDate', () => {
  it.each(['2024-03-10', '2024-02-29', '0099-01-01', '9999-12-31'])('round-trips %s', (text) => {
    expect(GymDate.parse(text).toString()).toBe(text);
  });

  // Unlike parseGymLocal, GymDate.parse does not trim, so a leading blank is refused, and so is a
  // time part.
  it.each(['', '2024-3-10', '2024-03-10T00:00:00', ' 2024-03-10', '2023-02-29', '2024-13-01', '2024-04-31', '2024-00-10'])(
    'refuses %j',
    (text) => {
      expect(() => GymDate.parse(text)).toThrow(FormatError);
    },
  );

  // Each row is checked in both directions: addDays must reach the target, and daysUntil must give
  // back the same count with its sign.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-10', 365, '2025-03-10'],
    ['1970-01-01', -1, '1969-12-31'],
  ])('%s plus %i days is %s', (from, n, to) => {
    const start = GymDate.parse(from);
    expect(start.addDays(n).toString()).toBe(to);
    expect(start.daysUntil(GymDate.parse(to))).toBe(n);
    expect(Math.sign(GymDate.parse(to).compareTo(start))).toBe(Math.sign(n));
  });

  it('compares by calendar date only', () => {
    const d = new GymDate(2024, 3, 10);
    expect(d.equals(new GymWallTime(2024, 3, 10, 23, 59))).toBe(true);
    expect(d.isBefore(new GymDate(2024, 3, 11))).toBe(true);
    expect(d.isAfter(new GymDate(2024, 2, 29))).toBe(true);
  });

  it('wall time maps back to its instant', () => {
    // toInstant takes off the 8 hours, which leads back to the previous UTC day, and keeps the 900
    // ms that nowAt would drop.
    expect(new GymWallTime(2024, 3, 10, 0, 30, 45, 900).toInstant().toISOString()).toBe('2024-03-09T16:30:45.900Z');
  });
});
