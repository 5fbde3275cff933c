/*
 * Runs typedWeight over a table of text, unit and expected result, where null means refused. The
 * rows sit on both sides of each unit's upper limit.
 */
import { describe, expect, it } from 'vitest';
import { typedWeight } from './weight_sheet';

describe('the typed weight of a form-check set', () => {
  it.each<[string, 'kg' | 'lb', number | null]>([
    ['12,5', 'kg', 12.5],
    [' 20 ', 'kg', 20],
    ['1000', 'kg', 1000],
    ['1001', 'kg', null],
    ['2204', 'lb', 2204],
    ['2205', 'lb', null],
    ['1500', 'lb', 1500],
    ['0', 'kg', null],
    ['-5', 'kg', null],
    ['', 'kg', null],
    ['abc', 'lb', null],
    ['1,2,3', 'kg', null],
  ])('%s %s reads as %s', (text, unit, weight) => {
    expect(typedWeight(text, unit)).toBe(weight);
  });
});
