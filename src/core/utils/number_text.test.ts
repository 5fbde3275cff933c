/*
 * Checks the number formatters and the shared rounding rule with tables of values and expected
 * texts, chosen around halves, trailing zeros and the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, groupedNumber, roundHalfAwayFromZero } from './number_text';

describe('formatNumber', () => {
  // Trailing zeros are stripped from a text that has two decimals at that point, so 10 goes
  // through "10.00" and keeps its own zero.
  it.each([
    [62.5, '62.5'],
    [100, '100'],
    [61.23, '61.23'],
    [0, '0'],
    [0.25, '0.25'],
    [10.5, '10.5'],
    [0.333, '0.33'],
    [1000.1, '1000.1'],
    [-2.5, '-2.5'],
    [62.456, '62.46'],
    [80.1, '80.1'],
    [1.999, '2'],
    [0.001, '0'],
    [0.004, '0'],
    [0.5, '0.5'],
    [10, '10'],
  ])('%s is written %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('groupedNumber', () => {
  // With one decimal the value is scaled by ten and rounded: 12345.04 becomes 123450, whose last
  // digit is 0, so no decimal is written.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [12345.5, 0, '12,346'],
    [1234567, 0, '1,234,567'],
    [12345.45, 1, '12,345.5'],
    [12345.04, 1, '12,345'],
    [-1234.5, 0, '-1,235'],
    [0.05, 1, '0.1'],
  ] as const)('%s to %i decimals is %s', (value, decimals, text) => {
    expect(groupedNumber(value, decimals)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0.5, 1],
    [-0.5, -1],
    [13500, 13500],
    [22.6796, 23],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('never gives negative zero', () => {
    // -0.2 rounds to -0 on the negative branch, and adding 0 turns that into plain 0.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});
