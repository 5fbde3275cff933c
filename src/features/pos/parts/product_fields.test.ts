/*
 * Runs tables of typed texts and stock changes through the number readers and the reason rule,
 * with null standing for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { readPriceCentavos, readWholeCount, stockAdjustReason } from './product_fields';

describe('product sheet numbers', () => {
  // 1.005 gives 100, not 101, because the nearest double lies just below it. The 400 nines exceed
  // a double's range.
  it.each([
    ['150', 15000],
    [' 150 ', 15000],
    ['150.00', 15000],
    ['149.5', 14950],
    ['0', 0],
    ['19.99', 1999],
    ['12.345', 1235],
    ['1.005', 100],
    ['-1', null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    ['Infinity', null],
    ['1,000', null],
    ['9'.repeat(400), null],
  ])('price %j gives %s centavos', (text, centavos) => {
    expect(readPriceCentavos(text)).toBe(centavos);
  });

  // The twenty nines are plain digits but lie beyond the safe integers.
  it.each([
    ['5', 5],
    [' 0 ', 0],
    ['25', 25],
    ['-1', null],
    ['+5', null],
    ['2.5', null],
    ['5.0', null],
    ['1e2', null],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('count %j gives %s', (text, count) => {
    expect(readWholeCount(text)).toBe(count);
  });

  // A rise ignores the chosen reason; a fall passes it on, null included.
  it.each([
    [1, null, 'Restock'],
    [3, 'Damaged', 'Restock'],
    [-3, 'Damaged', 'Damaged'],
    [-1, 'Correction', 'Correction'],
    [-1, null, null],
  ] as const)('a change of %d with %s is sent as %s', (delta, chosen, reason) => {
    expect(stockAdjustReason(delta, chosen)).toBe(reason);
  });
});
