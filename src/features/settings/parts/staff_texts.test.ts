/*
 * Checks the staff screen's sorting and wording functions directly on accounts, times and errors
 * built here, without rendering or a service. The tables hold the edge cases: blank names, empty
 * e-mails, times just around a full day, and errors known only by their text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { StaffMember, UserRole } from '../../auth';
import {
  accountDescription,
  avatarLetter,
  displayName,
  expiryText,
  friendlyMessage,
  isSignedInAccount,
  sortedTeam,
} from './staff_texts';

const member = (id: string, role: UserRole, isActive: boolean, fullName = `Name ${id}`, email = `${id}@gym.example`) =>
  new StaffMember(id, email, fullName, role, isActive, null, new Date(0));

describe('the team', () => {
  it('puts active owners first, then other active accounts, then switched-off ones', () => {
    const team = [
      member('off', UserRole.staff, false),
      member('owner', UserRole.owner, true),
      member('staff', UserRole.staff, true),
      member('odd', UserRole.unknown, true),
      member('off-owner', UserRole.owner, false),
    ];
    // The ranks in input order are 2, 0, 1, 1, 2. Equal ranks keep their input order, so 'staff'
    // stays before 'odd' and 'off' before 'off-owner'.
    expect(sortedTeam(team).map((m) => m.id)).toEqual(['owner', 'staff', 'odd', 'off', 'off-owner']);
    // The input must not be sorted in place; its first entry is still the switched-off account.
    expect(team[0].id).toBe('off');
  });

  it.each<[string, string, string, string]>([
    ['Ana Lim', 'ana@gym.example', 'Ana Lim', 'A'],
    ['   ', 'zed@gym.example', 'zed@gym.example', 'Z'],
    ['', '', '', '?'],
  ])('full name %j, e-mail %j: listed as %j with %s', (fullName, email, name, letter) => {
    const m = member('1', UserRole.staff, true, fullName, email);
    expect(displayName(m)).toBe(name);
    expect(avatarLetter(m)).toBe(letter);
  });

  it('knows the signed-in account by e-mail in any case, and describes each account', () => {
    expect(isSignedInAccount(member('a', UserRole.owner, true, 'A', 'Boss@Gym.example'), 'boss@gym.EXAMPLE')).toBe(true);
    // Two empty e-mails are equal as strings but must not count as a match.
    expect(isSignedInAccount(member('a', UserRole.owner, true, 'A', ''), '')).toBe(false);
    // The third account is an owner and still reads as deactivated, because activity is tested
    // before role.
    expect(
      [member('o', UserRole.owner, true), member('s', UserRole.staff, true), member('x', UserRole.owner, false)].map(
        accountDescription,
      ),
    ).toEqual(['Full access, including money and staff', 'Members, check-ins & POS', 'Deactivated — can no longer sign in']);
  });
});

describe('expiryText', () => {
  const now = Date.UTC(2025, 5, 11, 8);
  const HOUR = 3_600_000;
  // The remainder is dropped: 47 hours are 1.96 days and read as 1, while 48 make 2. Thirty hours
  // past expiry gives -1, which falls under the "less than one day" case.
  it.each([
    [23, 'Expires today'],
    [30, 'Expires in 1 day'],
    [47, 'Expires in 1 day'],
    [48, 'Expires in 2 days'],
    [24 * 7, 'Expires in 7 days'],
    [-30, 'Expires today'],
  ])('%i hours away: %s', (hours, text) => {
    expect(expiryText(new Date(now + hours * HOUR), now)).toBe(text);
  });
});

describe('friendlyMessage', () => {
  // The plain Error is recognised by the word "socket" in its lower-cased text. The TypeError's
  // text has none of the connection words and so gets the general message.
  it.each<[unknown, string]>([
    [new ApiException('network', 'offline'), 'Staff management needs a connection.'],
    [new ApiException('forbidden', 'no'), 'Only the gym owner can manage staff.'],
    [new ApiException('server', 'Boom'), 'Something went wrong loading staff.'],
    [new Error('Socket hang up'), 'Staff management needs a connection.'],
    [new TypeError('"results" must be a list'), 'Something went wrong loading staff.'],
  ])('%s gives %j', (error, text) => {
    expect(friendlyMessage(error)).toBe(text);
  });
});
