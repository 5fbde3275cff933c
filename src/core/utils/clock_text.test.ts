/*
 * Checks the 12-hour texts built from plain clock fields and from instants. The instant cases add
 * the gym's 8 hours before the text is formed.
 */
import { describe, expect, it } from 'vitest';
import { clockText, gymClockText, hourText } from './clock_text';

describe('clockText', () => {
  // Hours 0 and 12 both leave remainder 0 and are written 12; only AM or PM tells them apart.
  it.each([
    [0, 0, '12:00 AM'],
    [0, 30, '12:30 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 7, '1:07 PM'],
    [23, 45, '11:45 PM'],
  ])('%i:%i is written %s', (hour, minute, text) => {
    expect(clockText({ hour, minute })).toBe(text);
  });
});

describe('hourText', () => {
  it.each([
    [0, '12 AM'],
    [1, '1 AM'],
    [12, '12 PM'],
    [15, '3 PM'],
    [23, '11 PM'],
  ])('%i is written %s', (hour, text) => {
    expect(hourText(hour)).toBe(text);
  });
});

describe('gymClockText', () => {
  // 22:30 UTC plus 8 hours is 6:30 the next morning.
  it.each([
    ['2026-03-05T01:07:00Z', '9:07 AM'],
    ['2026-03-05T16:00:00Z', '12:00 AM'],
    ['2026-03-04T22:30:00Z', '6:30 AM'],
    ['2026-03-05T04:00:00Z', '12:00 PM'],
  ])('%s is %s on the gym clock', (iso, text) => {
    expect(gymClockText(new Date(iso))).toBe(text);
  });
});
