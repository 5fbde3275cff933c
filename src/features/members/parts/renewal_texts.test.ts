/*
 * Checks the wording of the follow-up lists: avatar initials, days-left badges, the expiring
 * member's detail line and the payment claim's texts. Members are built from service-style JSON,
 * so the reading of their fields is covered along with the text.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringMember, PaymentRequest } from '../../front_desk';
import { claimDetailLine, confirmClaimMessage, daysBadge, expiringDetailLine, initialsOf } from './renewal_texts';

describe('initialsOf', () => {
  it.each([
    ['  first   middle  last ', 'FL'],
    ['maria', 'M'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('daysBadge', () => {
  // Zero is the boundary: -1 is already expired, while 0 still counts as expiring. Null means
  // unknown and gets no tone.
  it.each<[number | null, string, string | null]>([
    [null, '—', null],
    [-1, 'Expired', 'expired'],
    [0, 'Today', 'expiring'],
    [1, 'In 1 day', 'expiring'],
    [5, 'In 5 days', 'expiring'],
  ])('%j days read %j', (days, text, tone) => {
    expect(daysBadge(days)).toEqual({ text, tone });
  });
});

describe('expiringDetailLine', () => {
  // Only the id and name are given by default, so a row's expected line comes from its own fields.
  // A price of "free" can't be read as an amount and is left out.
  const member = (fields: Record<string, unknown>) => ExpiringMember.fromJson({ id: 'm1', full_name: 'Ana Cruz', ...fields });

  it.each<[Record<string, unknown>, string]>([
    [
      { member_code: 'M00001', current_plan_category: 'VIP', current_plan_price: '1500.50', phone: '0917' },
      'M00001 · VIP · ₱1,500.50 · 0917',
    ],
    [{ current_plan_price: '1500' }, '₱1,500'],
    [{ member_code: 'M2', current_plan_price: 'free', current_plan_category: '' }, 'M2'],
    [{}, ''],
  ])('joins what there is of %j', (fields, line) => {
    expect(expiringDetailLine(member(fields))).toBe(line);
  });
});

describe('claim texts', () => {
  it('write the amount with centavos and the method in capitals', () => {
    // The amount is in centavos, so 150000 reads ₱1,500.00. Month 2 is March, and the date is
    // built in local time as the text reads it, which keeps 14:05 the same in whatever time zone
    // the test runs.
    const claim = new PaymentRequest('1', 'Rosa Reyes', 'Monthly', 150000, 'R-1', 'gcash', new Date(2024, 2, 4, 14, 5));
    expect(claimDetailLine(claim)).toBe('Monthly · GCASH · submitted Mar 4, 14:05');
    expect(confirmClaimMessage(claim)).toBe(
      'Rosa Reyes sent ₱1,500.00 via GCash (ref R-1). Confirming renews their membership and records it in the ledger.',
    );
  });
});
