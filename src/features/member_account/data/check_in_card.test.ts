/*
 * Checks the card's pure functions at the edges of a minute, before the epoch, and for codes of
 * other lengths.
 */
import { describe, expect, it } from 'vitest';
import { cardPayload, cardTickAt, displayedCode } from './check_in_card';

describe('the check-in card code', () => {
  // First row: 1,700,000,000 whole seconds are 28,333,333 minutes and 20 seconds, which leaves 40.
  it.each([
    [1_700_000_000_500, 28_333_333, 40],
    [1_700_000_040_000, 28_333_334, 60],
    [1_700_000_099_999, 28_333_334, 1],
    [59_999, 0, 1],
    // Before the epoch the counter still floors and the countdown still runs 60 down to 1.
    [-1, -1, 1],
    [-60_000, -1, 60],
  ])('at %i ms: counter %i, %i s left', (ms, counter, secondsLeft) => {
    expect(cardTickAt(ms)).toEqual({ counter, secondsLeft });
  });

  it('scans as "KTCHK1|<member id>|<code>" and shows the code as two blocks of four', () => {
    expect(cardPayload('m-7', '01234567')).toBe('KTCHK1|m-7|01234567');
    expect(displayedCode('01234567')).toBe('0123 4567');
    expect(displayedCode('123456')).toBe('123456');
  });
});
