/*
 * Exercises the money helpers in both directions: texts and floating-point pesos turned into whole
 * centavos, and centavos or pesos turned into the various display texts. The tables concentrate on
 * signs, half centavos, zero and values too large to hold exactly. Expected zeros also guard
 * against -0, because toBe tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import {
  centavosToDecimalString,
  formatCompactPeso,
  formatMoney,
  formatMoneyTrimmed,
  formatWholePeso,
  formatPesosField,
  formatPesosPlain,
  formatWholePesosUngrouped,
  parseCentavos,
  parseDecimal,
  pesosToCentavos,
  pluralize,
  quickCashOptions,
} from './money';

describe('parseDecimal', () => {
  it.each([
    ['1500.50', 1500.5],
    ['12', 12],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['7.', 7],
    ['-0', 0],
  ])('%j gives %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The run of 400 nines has a valid shape but converts to Infinity, so it is the finite check
  // that refuses it, not the pattern.
  it.each(['', '12abc', 'abc', '1.2.3', ' 12', '12 ', '1e3', 'Infinity', 'NaN', '0x10', '1,000', '.', '-', '9'.repeat(400)])(
    'refuses %j',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(FormatError);
    },
  );
});

describe('pesosToCentavos', () => {
  // Halves go away from zero: 0.005 times 100 is 0.5, which gives 1. For -0.004 the rounded result
  // would be -0, and it must come back as plain 0.
  it.each([
    [1.005, 100], // the double is just below 100.5
    [12.345, 1235],
    [1500.5, 150050],
    [499.99, 49999],
    [-2.345, -235],
    [0.005, 1],
    [-0.004, 0],
  ])('%d pesos are %i centavos', (pesos, centavos) => {
    expect(pesosToCentavos(pesos)).toBe(centavos);
  });

  // 1e300 is finite, so it passes the first guard and fails only once the rounded product is found
  // to exceed the safe integers.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e300])('refuses %d', (pesos) => {
    expect(() => pesosToCentavos(pesos)).toThrow(RangeError);
  });
});

describe('parseCentavos', () => {
  // The fraction is padded to two digits before it is cut, so "12.5" reads as 50 centavos and
  // "12.05" as 5. In "-0.50" the whole part is -0, which is not below zero, so the sign has to
  // come from the text.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.345', 1234], // cut, not rounded
    ['12.999', 1299],
    ['-12.05', -1205],
    ['-0.50', -50],
    ['-0.05', -5],
    ['+7.5', 750],
    ['12.', 1200],
    ['0.00', 0],
    ['-0.00', 0],
    ['007.10', 710],
  ])('%j gives %i', (text, centavos) => {
    expect(parseCentavos(text)).toBe(centavos);
  });

  // Number alone would accept several of these, such as " 12", "1e3" and "0x10", so the digit
  // patterns must run first. Without the fraction check "12.-5" would come out as 1195. The twenty
  // nines match the patterns and fail on the safe integer range.
  it.each([
    '',
    'abc',
    '12abc',
    '12.5x',
    '1 2',
    ' 12',
    '12 ',
    '.50',
    '-',
    '+',
    '--1',
    '1e3',
    '0x10',
    '12.-5',
    '12.+5',
    '1,000.00',
    '1.2.3',
    '1..2',
    '99999999999999999999',
  ])('refuses %j', (text) => {
    expect(() => parseCentavos(text)).toThrow(FormatError);
  });

  // The largest safe integer is included to show that splitting into whole pesos and two digits,
  // then joining them again, loses nothing.
  it.each([0, 5, -5, 1205, -1205, 123456, -99, 100, Number.MAX_SAFE_INTEGER])('round-trips %i', (centavos) => {
    expect(parseCentavos(centavosToDecimalString(centavos))).toBe(centavos);
  });
});

describe('centavosToDecimalString', () => {
  // The digits are taken from the absolute value and the minus is added afterwards; flooring -5 /
  // 100 directly would give -1 instead of 0.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-1205, '-12.05'],
    [123456, '1234.56'],
    [100, '1.00'],
  ])('%i gives %j', (centavos, text) => {
    expect(centavosToDecimalString(centavos)).toBe(text);
  });

  it.each([12.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s, which is not whole centavos', (value) => {
    expect(() => centavosToDecimalString(value)).toThrow(RangeError);
  });
});

describe('formatMoney', () => {
  // An unlisted currency code takes the place of the symbol with no space after it, and the minus
  // stands before either one.
  it.each([
    [123456, 'PHP', '₱1,234.56'],
    [-1205, 'PHP', '-₱12.05'],
    [0, 'PHP', '₱0.00'],
    [5, 'PHP', '₱0.05'],
    [100000000, 'PHP', '₱1,000,000.00'],
    [99999, 'PHP', '₱999.99'],
    [150000, 'USD', '$1,500.00'],
    [150000, 'XYZ', 'XYZ1,500.00'],
    [-150000, 'XYZ', '-XYZ1,500.00'],
  ])('%i in %s gives %s', (centavos, currency, text) => {
    expect(formatMoney(centavos, currency)).toBe(text);
  });

  it('defaults to pesos', () => {
    expect(formatMoney(150000)).toBe('₱1,500.00');
  });
});

describe('quickCashOptions', () => {
  // An amount equal to the total is left out. For 12345 centavos the fixed notes above ₱123.45 are
  // 200, 500 and 1000. Above ₱1,000 only the round-ups remain: 100001 centavos becomes 1001 pesos,
  // which rounds up to 1500 and 2000. At 75000 both round-ups are 1000, and the set keeps one.
  it.each([
    [0, []],
    [-100, []],
    [1, [50, 100, 200]],
    [4000, [50, 100, 200]],
    [5000, [100, 200, 500]], // exactly ₱50 is not enough to suggest ₱50
    [12345, [200, 500, 1000]],
    [75000, [1000]],
    [100000, []],
    [100001, [1500, 2000]],
    [234500, [2500, 3000]],
    [250000, [3000]],
  ])('%i centavos suggests %j', (total, options) => {
    expect(quickCashOptions(total)).toEqual(options);
  });
});

describe('pluralize', () => {
  it.each([
    [1, '1 item'],
    [0, '0 items'],
    [2, '2 items'],
  ])('%i gives %j', (n, text) => {
    expect(pluralize(n)).toBe(text);
  });
});

describe("the owner's figures and the checkout's chips", () => {
  it.each<[number, string, string]>([
    [125000, 'PHP', '₱1,250'],
    [125050, 'PHP', '₱1,250.50'],
    [0, 'PHP', '₱0'],
    [-5000, 'PHP', '-₱50'],
    [7500, 'USD', '$75'],
  ])('trimmed: %i centavos in %s is %s', (centavos, currency, text) => {
    expect(formatMoneyTrimmed(centavos, currency)).toBe(text);
  });

  // These start as floating-point pesos and are rounded to centavos first, so 1000.004 becomes
  // 100000 centavos and shows no decimals.
  it.each<[number, string, string]>([
    [1250, 'PHP', '₱1,250'],
    [1250.5, 'PHP', '₱1,250.50'],
    [1000.004, 'PHP', '₱1,000'],
    [0, 'PHP', '₱0'],
    [75, 'USD', '$75'],
  ])('trimmed from pesos: %d %s is %s', (pesos, currency, text) => {
    expect(formatMoneyTrimmed(pesosToCentavos(pesos), currency)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '₱0'],
    [12_345.6, '₱12,346'],
    [1234.5, '₱1,235'],
    [999.5, '₱1,000'],
    [2.5, '₱3'],
    [-1234.5, '-₱1,235'],
    [-0.4, '₱0'],
    [1_250_000, '₱1,250,000'],
  ])('whole pesos: %d is %s', (pesos, text) => {
    expect(formatWholePeso(pesos)).toBe(text);
  });

  // The choice between plain and "k" is made on the unrounded value, so 999.5 stays in the plain
  // branch and prints as ₱1000, while 1000 prints as ₱1.0k.
  it.each<[number, string]>([
    [0, '₱0'],
    [950, '₱950'],
    [999.4, '₱999'],
    [999.5, '₱1000'],
    [1000, '₱1.0k'],
    [1500, '₱1.5k'],
    [9949, '₱9.9k'],
    [12_000, '₱12k'],
    [12_499, '₱12k'],
  ])('compact: %d is %s', (pesos, text) => {
    expect(formatCompactPeso(pesos)).toBe(text);
  });
});

describe('the desk price texts', () => {
  // The four formats differ on purpose in these rows: only the compact one groups thousands and
  // puts the minus before the "₱". For 65050 the whole format computes (65050 + 50) / 100 = 651,
  // while 5 centavos gives 55 / 100, floored to 0.
  it.each([
    [0, '₱0', '₱0', '₱0.00', '0'],
    [5, '₱0', '₱0.05', '₱0.05', '0.05'],
    [99, '₱1', '₱0.99', '₱0.99', '0.99'],
    [15000, '₱150', '₱150', '₱150.00', '150'],
    [65050, '₱651', '₱650.50', '₱650.50', '650.50'],
    [150000, '₱1500', '₱1,500', '₱1500.00', '1500'],
    [100000000, '₱1000000', '₱1,000,000', '₱1000000.00', '1000000'],
    [-65050, '₱-651', '-₱650.50', '₱-650.50', '-650.50'],
  ])('%i centavos: whole %s, compact %s, plain %s, field %s', (centavos, whole, compact, plain, field) => {
    expect(formatWholePesosUngrouped(centavos)).toBe(whole);
    expect(formatMoneyTrimmed(centavos)).toBe(compact);
    expect(formatPesosPlain(centavos)).toBe(plain);
    expect(formatPesosField(centavos)).toBe(field);
  });
});
