/*
 * Checks how the plan form's typed text turns into values or null, and how plan lengths, unit
 * labels and custom categories are worded. The price table runs through one helper that fills in
 * valid defaults, so a null comes from the price or duration in that row.
 */
import { describe, expect, it } from 'vitest';
import { durationUnitLabel, isCustomCategory, planTileLength, readPlanForm } from './plan_texts';

/**
 * The blanks around VIP are deliberate: the accepted rows expect the category back trimmed.
 */
const form = (price: string, durationValue = '1', name = 'Monthly') =>
  readPlanForm({ name, category: ' VIP ', price, durationValue });

describe('readPlanForm', () => {
  it.each<[string, string, number | null]>([
    ['650', '1', 650],
    ['650.5', '1', 650.5],
    [' 650.50 ', ' 3 ', 650.5],
    ['0', '1', 0],
    // Refused by the service, which says why.
    ['-5', '1', -5],
    ['.5', '1', 0.5],
    ['1,500', '1', null],
    ['1 500', '1', null],
    ['1e3', '1', null],
    ['650.555', '1', null],
    ['Infinity', '1', null],
    ['', '1', null],
    ['650', '0', null],
    ['650', '-1', null],
    ['650', '1.5', null],
    ['650', '2abc', null],
    ['650', '99999999999999999999', null],
  ])('reads a price of %j and a duration of %j', (price, duration, pesos) => {
    // A refused form and an expected null compare as equal here. With `??` a free plan's 0 stays 0
    // and isn't taken for a refusal.
    const values = form(price, duration);
    expect(values?.price ?? null).toBe(pesos);
    // Number(' 3 ') is 3, so the padded duration matches too.
    if (values) expect(values).toMatchObject({ name: 'Monthly', category: 'VIP', durationValue: Number(duration) });
  });

  it('needs a name', () => {
    expect(form('650', '1', '   ')).toBeNull();
  });
});

describe('plan texts', () => {
  it('writes lengths and unit labels', () => {
    expect(planTileLength({ durationValue: 1, durationUnit: 'MONTH' })).toBe('1 month');
    expect(planTileLength({ durationValue: 3, durationUnit: 'WEEK' })).toBe('3 weeks');
    expect(['DAY', 'WEEK', 'MONTH', 'YEAR'].map(durationUnitLabel)).toEqual(['Days', 'Weeks', 'Months', 'Years']);
  });

  it.each([
    ['vip', false],
    ['Student', false],
    ['', false],
    ['Senior', true],
  ])('a category of %j is custom: %s', (category, custom) => {
    expect(isCustomCategory(category)).toBe(custom);
  });
});
