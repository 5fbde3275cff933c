/*
 * Pins the wording and the status rules of the pass texts. Tables of inputs and expected strings
 * run through the length and sale texts, and a fixed clock drives the membership status check.
 */
import { describe, expect, it } from 'vitest';
import { GymTime } from '../../../core/utils/gym_time';
import { backendStatusFor, passLength, passName, PassSale, saleMessage } from './pass_texts';

const plan = (name: string, category: string) => ({ name, category });

describe('pass texts', () => {
  // Only exactly 1 stays singular, so 0 gives "0 days". "Fortnight" has no entry in the unit table
  // and is lower-cased as it stands; "month" misses the upper-case key and reaches the same word
  // that way.
  it.each([
    [1, 'MONTH', '1 month'],
    [3, 'MONTH', '3 months'],
    [0, 'DAY', '0 days'],
    [1, 'YEAR', '1 year'],
    [2, 'WEEK', '2 weeks'],
    [2, 'Fortnight', '2 fortnights'],
    [1, 'month', '1 month'],
  ])('passLength of %i %s is %s', (durationValue, durationUnit, text) => {
    expect(passLength({ durationValue, durationUnit })).toBe(text);
  });

  it('names a plan with its category only when it has one', () => {
    expect(passName(plan('Monthly', 'Regular'))).toBe('Monthly · Regular');
    expect(passName(plan('Monthly', ''))).toBe('Monthly');
  });

  // A reason counts only when the check-in was refused or never tried: the queued row drops its
  // "ignored". A rejection without a reason falls back to a stock phrase.
  it.each<[PassSale, Parameters<typeof saleMessage>[2], string]>([
    ['renew', { outcome: 'synced' }, 'Renewed · Monthly · Regular · Checked in'],
    ['activate', { outcome: 'queuedOffline', reason: 'ignored' }, 'Card activated · Monthly · Regular · Checked in (will sync)'],
    [
      'join',
      { outcome: 'rejected', reason: 'Closed today.' },
      'Card activated · Monthly · Regular. Not checked in: Closed today.',
    ],
    ['join', { outcome: 'rejected' }, "Card activated · Monthly · Regular. Not checked in: couldn't check in."],
    [
      'renew',
      { reason: 'No location assigned — ask your gym owner.' },
      'Renewed · Monthly · Regular. Not checked in: No location assigned — ask your gym owner.',
    ],
    ['activate', {}, 'Card activated · Monthly · Regular'],
  ])('saleMessage of a %s sale with %o', (kind, check, text) => {
    expect(saleMessage(kind, 'Monthly · Regular', check)).toBe(text);
  });

  it('gives the service status of an end date on the gym day, a date at the phone midnight counting as that date', () => {
    const clock = () => Date.UTC(2025, 2, 4, 4);
    const today = GymTime.today(clock);
    const on = (days: number) => {
      const d = today.addDays(days);
      // GymDate counts months from 1, Date from 0.
      return new Date(d.year, d.month - 1, d.day);
    };
    // The last day itself and the seven days after today are still "expiring"; 8 days ahead is the
    // first "active".
    expect([null, on(-1), on(0), on(7), on(8)].map((d) => backendStatusFor(d, clock))).toEqual([
      'no_membership',
      'expired',
      'expiring',
      'expiring',
      'active',
    ]);
  });
});
