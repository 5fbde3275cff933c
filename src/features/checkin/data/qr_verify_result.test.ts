/*
 * Checks how a card answer is read from JSON: the defaults for missing keys, the mapping of a full
 * answer, and the failure on values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { QrVerifyResult } from './qr_verify_result';

describe('QrVerifyResult.fromJson', () => {
  it('reads an empty answer as a check-in answer without membership', () => {
    const r = QrVerifyResult.fromJson({});
    // Missing texts become empty, while a missing date or day count stays null, so "unknown" is
    // not mistaken for 0 days.
    expect(r).toMatchObject({
      kind: 'checkin',
      token: '',
      id: '',
      membershipStatus: 'no_membership',
      currentEndDate: null,
      daysRemaining: null,
      alreadyCheckedInToday: false,
    });
    expect(r.isJoin).toBe(false);
  });

  it('reads a full answer, the end date as that date on the phone', () => {
    const r = QrVerifyResult.fromJson({
      kind: 'join',
      token: 't',
      id: 'm1',
      full_name: 'Ana Lim',
      email: 'a@x.example',
      member_code: 'KT-1',
      membership_status: 'pending',
      current_end_date: '2025-03-04',
      days_remaining: 3,
      already_checked_in_today: true,
    });
    expect(r.isJoin).toBe(true);
    expect(r.membershipStatus).toBe('pending');
    // Month 2 is March, so this is midnight of 4 March in the device's own zone.
    expect(r.currentEndDate).toEqual(new Date(2025, 2, 4));
    expect(r.daysRemaining).toBe(3);
    expect(r.alreadyCheckedInToday).toBe(true);
  });

  // The member code is not kept in the result, yet a wrong type there still fails the whole
  // answer.
  it.each([
    ['a number as text', { full_name: 5 }],
    ['a number as member code', { member_code: 5 }],
    ['a non-text end date', { current_end_date: 20250304 }],
    ['a text as the boolean', { already_checked_in_today: 'yes' }],
    ['not an object', ['x']],
  ])('fails on %s', (_, json) => {
    expect(() => QrVerifyResult.fromJson(json)).toThrow();
  });
});
