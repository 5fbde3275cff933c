/*
 * Pins the pass's wording and colours for combinations of status, end date and days left. One
 * table runs the same input through the status line, the date line and the label/value pair,
 * showing where the three differ. The remaining cases cover a member without a plan and the card's
 * border.
 */
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { MembershipStatus } from '../../../core/utils/membership_status';
import {
  memberPassBorderColor,
  memberPassDateLine,
  memberPassDatePair,
  memberPassMuted,
  memberPassStatusColor,
  memberPassStatusLabel,
  memberPassStatusLine,
} from './member_pass_style';

const { active, expiring, expired, noMembership } = MembershipStatus;
/**
 * Months count from 1 here: 3 reads as Mar in the expected texts.
 */
const end = new GymDate(2025, 3, 5);

describe('the member pass texts', () => {
  // 61 and 60 straddle the pair's switch from a month to a day count, while the active status line
  // ignores the number. For an expired pass the end date is shown and the -3 never appears.
  it.each([
    [active, 61, 'Valid until Mar 2025', null, ['VALID UNTIL', 'Mar 2025']],
    [active, 60, 'Valid until Mar 2025', null, ['ENDS', 'in 60 days']],
    [expiring, 1, 'Ends in 1 day', 'Ends in 1 day', ['ENDS', 'in 1 day']],
    [expiring, 0, 'Ends today', 'Ends today', ['ENDS', 'today']],
    [expired, -3, 'Ended Mar 5', 'Ended Mar 5', ['ENDED', 'Mar 5']],
  ] as const)('%s with %i days left', (status, days, line, dateLine, pair) => {
    expect(memberPassStatusLine(end, days, status)).toBe(line);
    expect(memberPassDateLine(end, days, status)).toBe(dateLine);
    expect(memberPassDatePair(end, days, status)).toEqual(pair);
  });

  it('without an end date there is no line and no pair, and the pill says "NO ACTIVE PLAN" in the muted colour', () => {
    expect(memberPassStatusLine(null, null, noMembership)).toBeNull();
    expect(memberPassDateLine(null, null, noMembership)).toBeNull();
    expect(memberPassDatePair(null, null, noMembership)).toBeNull();
    expect(memberPassStatusLabel(noMembership)).toBe('NO ACTIVE PLAN');
    expect(memberPassStatusColor(noMembership)).toBe(memberPassMuted);
  });

  it('gives an expired card the grey border and the others their status colour at half strength', () => {
    // Expired bypasses the half-strength rule and returns its own hex colour unchanged; teal
    // #2DD4BF becomes 45, 212, 191 at 0.5.
    expect(memberPassBorderColor(expired)).toBe('#5C6B65');
    expect(memberPassBorderColor(active)).toBe('rgba(45, 212, 191, 0.5)');
    expect(memberPassBorderColor(expiring)).toBe('rgba(251, 191, 36, 0.5)');
  });
});
