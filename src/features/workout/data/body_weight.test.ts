/*
 * Exercises body weight arithmetic in kilograms and pounds: converting and rounding a typed value,
 * the allowed range, the change over a month and the stepper buttons. Numbers are compared with
 * `toBe`, so a float remainder, as in 70 − 71.2, has to be rounded away before a result is
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import {
  BodyWeight,
  BodyWeightLimits,
  bodyWeightKg,
  clampBodyWeight,
  stepBodyWeight,
  bodyWeightText,
  monthChange,
  monthChangeLabel,
  otherUnitValue,
  roundBodyWeight,
} from './body_weight';

const w = (day: string, kg: number) => new BodyWeight(GymDate.parse(day), kg, bodyWeightText(kg), 'kg');

describe('body weight numbers', () => {
  it.each([
    ['lb', 160, 72.57, '160', 160, 72.6],
    ['kg', 72.46, 72.46, '72.5', 159.7, 72.5],
  ] as const)('a weigh-in of %s %s is kept as %s kg, typed %s, read %s lb and %s kg', (unit, x, kg, text, lb, inKg) => {
    expect(bodyWeightKg(unit, x)).toBe(kg);
    expect(bodyWeightText(x)).toBe(text);
    const saved = new BodyWeight(GymDate.parse('2025-03-20'), kg, text, unit);
    // 160 lb is about 72.575 kg and is kept as 72.57. Converted back that is about 159.99, which
    // reads 160 again at one decimal.
    expect(saved.valueIn('lb')).toBe(lb);
    expect(saved.valueIn('kg')).toBe(inKg);
  });

  it('rounds and writes to one decimal', () => {
    expect(roundBodyWeight(72.45)).toBe(72.5);
    // Halves go away from zero. `Math.round` would turn −12.5 into −12 and give −1.2.
    expect(roundBodyWeight(-1.25)).toBe(-1.3);
    expect(bodyWeightText(1000.04)).toBe('1000');
    expect(otherUnitValue('kg', 72.5)).toBe(159.8);
    expect(otherUnitValue('lb', 160)).toBe(72.6);
  });

  // 20 kg is about 44.09 lb and 300 kg about 661.39 lb, so the pound limits are the half-pound
  // marks just inside the kilogram range.
  it.each([
    ['kg', 20, true],
    ['kg', 300, true],
    ['kg', 19.9, false],
    ['kg', 300.1, false],
    ['lb', 44.5, true],
    ['lb', 661, true],
    ['lb', 661.5, false],
    ['lb', 44, false],
    ['kg', Number.NaN, false],
    ['kg', Number.POSITIVE_INFINITY, false],
  ] as const)('allows %s %s: %s', (unit, x, ok) => {
    expect(BodyWeightLimits.allows(unit, x)).toBe(ok);
  });

  it('names the range it refuses', () => {
    expect(BodyWeightLimits.outsideMessage('kg')).toBe('Body weight outside 20.0–300.0 kg.');
    expect(BodyWeightLimits.outsideMessage('lb')).toBe('Body weight outside 44.5–661.0 lb.');
  });
});

describe('the month change', () => {
  const today = GymDate.parse('2025-03-22');
  const march20 = w('2025-03-20', 70);
  const march2 = w('2025-03-02', 71.2);
  const feb25 = w('2025-02-25', 72);

  // The lists run newest first. In the first row the baseline is February's 72, not the 71.2 of 2
  // March, which gives −2. Null means there is nothing to compare, as distinct from 0 for an
  // unchanged weight.
  it.each([
    ['against the last weigh-in before the month', [march20, march2, feb25], -2],
    ['against the oldest without one before the month', [march20, march2], -1.2],
    ['none when the newest is from an earlier month', [w('2025-02-27', 70), feb25], null],
    ['none with one weigh-in', [march20], null],
    ['0 for the same weight', [march20, w('2025-02-01', 70)], 0],
  ])('%s', (_what, weighIns, change) => {
    expect(monthChange(weighIns, today, 'kg')).toBe(change);
  });

  // The minus is the character U+2212, not a hyphen, and a gain carries an explicit plus.
  it.each([
    [-2, 'kg', '\u22122 kg this month'],
    [1.5, 'lb', '+1.5 lb this month'],
    [0, 'kg', 'No change this month'],
  ] as const)('reads %s %s as %s', (change, unit, label) => {
    expect(monthChangeLabel(unit, change)).toBe(label);
  });
});

describe('the steppers', () => {
  // Pounds move to the next half-pound mark, not by a fixed 0.5: 160.3 goes to 160.5 or 160. A
  // step past a limit leaves the value at the limit.
  it.each([
    ['kg', 72.5, 72.6, 72.4],
    ['lb', 160, 160.5, 159.5],
    ['lb', 160.3, 160.5, 160],
    ['lb', 159.7, 160, 159.5],
    ['kg', 300, 300, 299.9],
    ['kg', 20, 20.1, 20],
    ['lb', 661, 661, 660.5],
  ] as const)('in %s from %s go up to %s and down to %s', (unit, from, up, down) => {
    expect(stepBodyWeight(unit, from, 1)).toBe(up);
    expect(stepBodyWeight(unit, from, -1)).toBe(down);
  });

  it('keeps a set value inside the limits, to 0.1', () => {
    expect(clampBodyWeight('kg', 500)).toBe(300);
    expect(clampBodyWeight('lb', 10)).toBe(44.5);
    expect(clampBodyWeight('kg', 72.46)).toBe(72.5);
  });
});
