/*
 * Runs storedSide over a table of cached account texts, from nothing stored to complete accounts,
 * and checks which side of the app each one gives.
 */
import { describe, expect, it } from 'vitest';
import { storedSide } from './signed_in_start';

describe('storedSide', () => {
  // The id is a number here, while the desk rows expect '7': storedSide turns numeric ids into
  // strings. The applicant's row has this gym too, yet gives null because its account type is
  // ruled out before the gym is looked at.
  const gym = { id: 7, name: 'Iron Harbor' };
  it.each<[string, string | null, ReturnType<typeof storedSide>]>([
    ['nothing stored', null, null],
    ['unreadable text', '{"id":', null],
    [
      'a member',
      JSON.stringify({ account_type: 'member', member_id: 'm-1', role: null, gym }),
      { kind: 'member', memberId: 'm-1' },
    ],
    ['a member without a member id', JSON.stringify({ account_type: 'member', member_id: null, gym }), null],
    ['an applicant', JSON.stringify({ account_type: 'member_pending', member_id: null, gym }), null],
    ['an owner', JSON.stringify({ account_type: 'owner', role: 'owner', gym }), { kind: 'desk', gymId: '7', owner: true }],
    ['staff', JSON.stringify({ account_type: 'staff', role: 'staff', gym }), { kind: 'desk', gymId: '7', owner: false }],
    ['staff without a gym', JSON.stringify({ account_type: 'staff', role: 'staff', gym: null }), null],
  ])('%s', (_, text, side) => {
    expect(storedSide(text)).toEqual(side);
  });
});
