/*
 * Checks that seconds are padded, minutes are not, and an hour stays in minutes as 60:00.
 */
import { describe, expect, it } from 'vitest';
import { clockLabel } from './clock_label';

describe('clockLabel', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [5, '0:05'],
    [45, '0:45'],
    [60, '1:00'],
    [600, '10:00'],
    [725, '12:05'],
    [3600, '60:00'],
  ])('%i seconds is %s', (seconds, text) => {
    expect(clockLabel(seconds)).toBe(text);
  });
});
