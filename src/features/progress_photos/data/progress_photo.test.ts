/*
 * Pins down the wording and the day arithmetic used for progress photos, mostly at the values
 * where a label changes.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { apartLabel, daysApart, photoAngleOf, ProgressPhoto } from './progress_photo';

const day = (text: string) => GymDate.parse(text);
const photoOn = (text: string) => new ProgressPhoto('p', day(text), 'front', '', '/x.jpg', new Date(0));

describe('apartLabel', () => {
  // The week labels fit rounding to the nearest week: 10 days are 1.43 weeks and read as 1, while
  // 11 are 1.57 and read as 2. Months take over between 87 and 88 days, and the sign is ignored.
  it.each([
    [0, 'Same day'],
    [1, '1 day apart'],
    [6, '6 days apart'],
    [7, '1 week apart'],
    [10, '1 week apart'],
    [11, '2 weeks apart'],
    [87, '12 weeks apart'],
    [88, '3 months apart'],
    [99, '3 months apart'],
    [120, '4 months apart'],
    [365, '12 months apart'],
    [-30, '4 weeks apart'],
    [-1, '1 day apart'],
    [-88, '3 months apart'],
  ])('%i days read %s', (days, text) => {
    expect(apartLabel(days)).toBe(text);
  });
});

describe('weeksSince', () => {
  // The change comes at half a week: 4 March is 3 days on, 5 March is 4. A day before the first
  // photo also reads 'same week'.
  it.each([
    ['2026-03-01', 'same week'],
    ['2026-03-04', 'same week'],
    ['2026-03-05', '1 week since'],
    ['2026-03-11', '1 week since'],
    ['2026-03-12', '2 weeks since'],
    ['2026-03-26', '4 weeks since'],
    ['2026-02-20', 'same week'],
  ])('a photo of %s, first photo on 2026-03-01: %s', (photoDay, text) => {
    expect(photoOn(photoDay).weeksSince(day('2026-03-01'))).toBe(text);
  });
});

describe('daysApart', () => {
  it('counts calendar days, negative backwards, across the turn of a year and a leap day', () => {
    expect(daysApart(day('2026-03-04'), day('2026-02-02'))).toBe(-30);
    expect(daysApart(day('2026-03-04'), day('2026-06-11'))).toBe(99);
    // Adds up to 31 days of January, 29 of February and 1 of March.
    expect(daysApart(day('2023-12-31'), day('2024-03-01'))).toBe(61);
  });
});

describe('the record', () => {
  it('writes its day as "MMM d, yyyy" and refuses an unknown angle name', () => {
    expect(photoOn('2026-03-04').dayLabel).toBe('Mar 4, 2026');
    expect(photoAngleOf('back')).toBe('back');
    expect(() => photoAngleOf('top')).toThrow();
  });
});
