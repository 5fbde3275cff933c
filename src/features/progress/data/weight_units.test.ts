import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { PersonalRecord } from './personal_record';
import { kgToNearestHalfLb, lbToKg, prAmountIn, prBestShortIn, weightLabel, weightNumber } from './weight_units';

// The conversion written out with exact rationals, as the reference the integer arithmetic must meet.
function lbToKgExact(lbHundredths: bigint): number {
  return Number((lbHundredths * 45359237n + 50000000n) / 100000000n) / 100;
}

describe('lbToKg', () => {
  it.each([
    [135, 61.23],
    [100, 45.36],
    [0.5, 0.23], // 22.6796 hundredths rounds up to 23
    [60, 27.22],
    [0, 0],
    [0.125, 0.06], // 12.5 hundredths of a pound round to 13 first
    [45, 20.41],
    [2.2046, 1],
  ])('%s lb is %s kg', (lb, kg) => {
    expect(lbToKg(lb)).toBe(kg);
  });

  it('stays exact where the products pass 2^53', () => {
    // 1e8 lb: 1e10 hundredths × 45359237 is about 4.5e17
    expect(lbToKg(100_000_000)).toBe(lbToKgExact(10_000_000_000n));
    expect(lbToKg(100_000_000)).toBe(45_359_237);
    expect(lbToKg(123_456_789.01)).toBe(lbToKgExact(12_345_678_901n));
  });

  it('rounds pound hundredths away from zero and cuts the kilograms toward zero below zero', () => {
    expect(lbToKg(-1)).toBe(-0.44);
    expect(lbToKg(-0.125)).toBe(-0.05); // -12.5 hundredths round to -13, not to -12 as Math.round would
  });
});

describe('kgToNearestHalfLb', () => {
  it.each([
    [61.23, 135],
    [20, 44], // 44.09
    [27.22, 60], // 60.01
    [60, 132.5], // 132.28
    [0, 0],
    [100, 220.5], // 220.46
  ])('%s kg is %s lb', (kg, lb) => {
    expect(kgToNearestHalfLb(kg)).toBe(lb);
  });

  it('round-trips a typed pound weight to the same pounds', () => {
    for (let lb = 0; lb <= 500; lb += 2.5) expect(kgToNearestHalfLb(lbToKg(lb))).toBe(lb);
  });
});

describe('weight texts', () => {
  it.each([
    ['lb', 27.22, '60', 'lb', '60'], // the typed text in its own unit
    ['kg', 27.22, '60', 'lb', '27.22'], // typed in another unit: the kilograms
    ['lb', 27.22, null, null, '60'], // no typed text: converted
    ['lb', 61.23, '135.0', 'lb', '135'],
    ['lb', 61.23, 'lots', 'lb', '135'], // a typed text that does not parse is ignored
    ['kg', 62.5, null, null, '62.5'],
    ['kg', 100, null, null, '100'],
    ['kg', 0.333, null, null, '0.33'],
    ['kg', 20, ' 20.50 ', 'kg', '20.5'],
  ] as const)('%s of %s kg typed %j %s is %s', (unit, kg, typed, typedUnit, text) => {
    expect(weightNumber(unit, kg, typed, typedUnit)).toBe(text);
  });

  it('labels a weight with its unit', () => {
    expect(weightLabel('lb', 60)).toBe('132.5 lb');
    expect(weightLabel('kg', 60)).toBe('60 kg');
  });

  const record = (weightKg: number, reps: number) =>
    new PersonalRecord('r', 'squat', null, weightKg, reps, GymDate.parse('2024-01-01'), null);

  it.each([
    [record(60, 5), 'kg', '60 kg × 5', 'Best 60 kg'],
    [record(60, 5), 'lb', '132.5 lb × 5', 'Best 132.5 lb'],
    [record(0, 1), 'lb', '1 rep', 'Best 1 rep'],
    [record(0, 12), 'kg', '12 reps', 'Best 12 reps'],
  ] as const)('%#: a record in %s', (r, unit, amount, best) => {
    expect([prAmountIn(r, unit), prBestShortIn(r, unit)]).toEqual([amount, best]);
  });
});
