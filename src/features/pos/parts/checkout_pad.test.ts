/*
 * Checks the pad's plain functions with tables of cases and no rendering: keys against the digits
 * they leave, cash against the change line, and amounts due against the chips.
 */
import { describe, expect, it } from 'vitest';
import { quickCashOptions } from '../../../core/utils/money';
import { BACKSPACE, changeLine, isShort, pressKey, quickChipLabel, tenderedCentavos } from './checkout_pad';

/**
 * Feeds the keys through pressKey from left to right, each result becoming the digits the next key
 * acts on. reduce also hands over an index, so a third parameter on pressKey would receive it.
 */
const typed = (keys: string[], from = '') => keys.reduce(pressKey, from);

describe('the checkout pad', () => {
  it.each([
    ['0 on an empty pad', [], ['0'], ''],
    ['00 on an empty pad', [], ['00'], ''],
    ['1 then 00', [], ['1', '00'], '100'],
    ['a leading zero goes', [], ['0', '5'], '5'],
    ['an eighth digit is ignored', ['1234567'], ['8'], '1234567'],
    ['00 that would make eight digits is ignored as a whole', ['123456'], ['00'], '123456'],
    ['00 that makes seven is taken', ['12345'], ['00'], '1234500'],
    ['backspace drops the last digit', ['125'], [BACKSPACE], '12'],
    ['backspace on nothing leaves nothing', [], [BACKSPACE], ''],
    ['eight backspaces empty every entry', ['1234567'], Array(8).fill(BACKSPACE), ''],
    ['backspace then 0 keeps no leading zero', ['10'], [BACKSPACE, BACKSPACE, '0'], ''],
  ])('%s', (_, from, keys, digits) => {
    // An empty from list has no first entry, so the pad starts with no digits.
    expect(typed(keys, from[0] ?? '')).toBe(digits);
  });

  // Digits are pesos and the other amounts centavos: '100' becomes 10000, and 10000 - 8750 leaves
  // 1250, shown as ₱12.50.
  it.each([
    ['nothing typed', '', null, 8750, null, false, 'Change', '—', 'muted'],
    ['100 pesos against 87.50', '100', null, 8750, 10000, false, 'Change', '₱12.50', 'accent'],
    ['50 pesos against 87.50', '50', null, 8750, 5000, true, 'Still owed', '₱37.50', 'danger'],
    ['exact keeps centavos', '', 8750, 8750, 8750, false, 'Change', '₱0.00', 'accent'],
    ['exact wins over digits', '9', 8750, 8750, 8750, false, 'Change', '₱0.00', 'accent'],
    ['the most the pad holds', '9999999', null, 100, 999999900, false, 'Change', '₱9,999,998.00', 'accent'],
  ] as const)('tendered, short and change: %s', (_, digits, exact, total, tendered, short, label, value, tone) => {
    const t = tenderedCentavos(digits, exact);
    expect(t).toBe(tendered);
    expect(isShort(t, total)).toBe(short);
    expect(changeLine(t, total, 'PHP')).toEqual({ label, value, tone });
  });

  // The test adds 'Exact' itself; quickCashOptions gives the rest in whole pesos.
  it.each([
    [8750, ['Exact', '₱100', '₱200', '₱500']],
    [50000, ['Exact', '₱1,000']],
    [0, ['Exact']],
    [4999, ['Exact', '₱50', '₱100', '₱200']],
  ])('quick chips for an amount due of %d centavos', (total, chips) => {
    expect(['Exact', ...quickCashOptions(total).map((pesos) => quickChipLabel(pesos, 'PHP'))]).toEqual(chips);
  });
});
