/*
 * Checks how a service record becomes a Payment: text amounts turn into centavos, missing optional
 * fields get defaults, and a bad required or mistyped field fails the whole record with a
 * FormatError. The cases spread one shared valid record and override single fields, so each
 * refusal has one cause.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { Payment } from './payment';

const base = { id: 'p1', amount: '1500.50', date: '2024-05-01T02:00:00Z' };

describe('Payment.fromJson', () => {
  it('reads every field and fills the defaults', () => {
    const full = Payment.fromJson({
      ...base,
      type: 'event',
      title: 'Bootcamp',
      status: 'paid',
      canceled: true,
    });
    // The decimal text 1500.50 becomes the integer 150050, and status "paid" becomes the first
    // true; the second is the canceled flag.
    expect(full).toEqual(new Payment('p1', 'event', 'Bootcamp', 150050, new Date('2024-05-01T02:00:00Z'), true, true));
    expect(full.isEvent).toBe(true);

    // Null type and title behave as absent, and canceled is left out here, so it falls back to
    // false.
    const bare = Payment.fromJson({ ...base, type: null, title: null, status: 'pending' });
    expect(bare).toMatchObject({ type: 'membership', title: '', isPaid: false, isCanceled: false });
    expect(bare.isEvent).toBe(false);
    expect(bare.isStore).toBe(false);
    expect(Payment.fromJson({ ...base, type: 'store' }).isStore).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an amount given as a number', { ...base, amount: 1500.5 }],
    ['an amount that is no decimal text', { ...base, amount: '12abc' }],
    ['no amount', { id: 'p1', date: base.date }],
    ['an unreadable date', { ...base, date: 'yesterday' }],
    ['no id', { amount: base.amount, date: base.date }],
    ['a canceled flag that is text', { ...base, canceled: 'yes' }],
  ])('refuses %s', (_, json) => {
    expect(() => Payment.fromJson(json)).toThrow(FormatError);
  });
});
