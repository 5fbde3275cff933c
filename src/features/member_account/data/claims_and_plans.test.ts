/*
 * Feeds plain JSON objects to the two `fromJson` readers and checks the defaults for absent or
 * null keys, the conversion from pesos to centavos, and the FormatError for values of a wrong
 * type.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { PaymentClaimInfo, PlanOption } from './claims_and_plans';

describe('PaymentClaimInfo.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<PaymentClaimInfo>]>([
    [
      'a full claim',
      { id: 'c1', plan_name: 'Monthly', amount: 499.5, reference_number: 'R-1', status: 'rejected', created_at: 'x' },
      { id: 'c1', planName: 'Monthly', amountCentavos: 49950, referenceNumber: 'R-1', status: 'rejected', isPending: false },
    ],
    [
      'a bare one',
      { id: 7 },
      { id: '7', planName: '', amountCentavos: 0, referenceNumber: '', status: 'pending', isPending: true },
    ],
    ['nulls', { id: 'c', plan_name: null, amount: null, status: null }, { planName: '', amountCentavos: 0, isPending: true }],
    // Halves go away from zero on the product, as the price was typed.
    ['a half centavo', { id: 'c', amount: 0.125 }, { amountCentavos: 13 }],
    ['a negative half centavo', { id: 'c', amount: -0.125 }, { amountCentavos: -13 }],
  ])('reads %s', (_, json, expected) => {
    // Only the fields listed in a row are compared. The amount 0.125 is 12.5 centavos, hence 13,
    // and -13 for the negative.
    expect(PaymentClaimInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['an amount as text', { id: 'c', amount: '499.50' }],
    ['a plan name that is a number', { id: 'c', plan_name: 5 }],
    ['a reference that is a list', { id: 'c', reference_number: [] }],
    ['a status that is true', { id: 'c', status: true }],
  ])('refuses %s', (_, json) => {
    // Absent and null have defaults, but a wrong type is never converted, not even text that looks
    // like a number.
    expect(() => PaymentClaimInfo.fromJson(json)).toThrow(FormatError);
  });
});

describe('PlanOption.fromJson', () => {
  // The unit is lowercased before its short form is looked up, and an unknown one stays as
  // lowercased. Trimming removes the blank left by a missing half: null with "month" gives " mo",
  // then "mo".
  it.each<[unknown, unknown, string]>([
    [1, 'Month', '1 mo'],
    [2, 'WEEK', '2 wk'],
    [10, 'day', '10 day'],
    [1, 'YEAR', '1 yr'],
    [3, 'Fortnight', '3 fortnight'],
    [1.5, 'month', '1.5 mo'],
    ['6', null, '6'],
    [null, 'month', 'mo'],
    [undefined, undefined, ''],
  ])('duration %j %j reads %j', (value, unit, label) => {
    expect(PlanOption.fromJson({ id: 'p', duration_value: value, duration_unit: unit }).durationLabel).toBe(label);
  });

  it('reads the id by its text form and the price in pesos', () => {
    // The id 7 becomes "7", while a numeric name is refused below: only the id and the duration
    // accept any type.
    expect(PlanOption.fromJson({ id: 7, name: 'Monthly', price: 1500 })).toEqual(new PlanOption('7', 'Monthly', 150000, ''));
    expect(PlanOption.fromJson({ id: 'p', name: null, price: null })).toEqual(new PlanOption('p', '', 0, ''));
    expect(() => PlanOption.fromJson({ id: 'p', price: '1500.00' })).toThrow(FormatError);
    expect(() => PlanOption.fromJson({ id: 'p', name: 1 })).toThrow(FormatError);
  });
});
