/*
 * Pins down how the account records read JSON: which values are converted, which gaps get a
 * default and which input throws. One full sample covers the ordinary case, and minimal objects
 * isolate single keys. Writing back is tested as well, because a cached account is rebuilt from
 * that output.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from './auth_user';
import { Gym } from './gym';
import { StaffMember } from './staff_member';
import { UserRole } from './user_role';

/**
 * Mixes numeric ids, a capitalized role and keys that are not read (`extra`, `unknown_key`). Its
 * gym has no currency or timezone, so the defaults show.
 */
const sessionUser = {
  id: 42,
  email: 'ana@example.com',
  full_name: 'Ana Cruz',
  default_location_id: 7,
  role: 'Owner',
  account_type: 'owner',
  member_id: null,
  gym: { id: 'g1', name: 'Iron Harbor', needs_setup: true, gcash_number: '09171234567', extra: 1 },
  must_change_password: true,
  has_seen_owner_welcome: false,
  unknown_key: 'kept elsewhere',
};

describe('AuthUser', () => {
  it('reads a session user and survives a cache round trip, GCash number included', () => {
    const user = AuthUser.fromJson(sessionUser);
    expect(user.id).toBe('42');
    expect(user.defaultLocationId).toBe('7');
    expect(user.role).toBe(UserRole.owner);
    expect(user.gym?.currency).toBe('PHP');
    expect(user.gym?.timezone).toBe('Asia/Manila');
    // Passes through real JSON text, as the cache does, so a value that does not survive
    // stringifying would be noticed.
    const again = AuthUser.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again.equals(user)).toBe(true);
    expect(again.gym?.gcashNumber).toBe('09171234567');
    // The exact list shows that `unknown_key` is dropped. A key added to toJson must be added here
    // too.
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'email',
      'full_name',
      'default_location_id',
      'role',
      'account_type',
      'member_id',
      'gym',
      'must_change_password',
      'has_seen_owner_welcome',
    ]);
  });

  // A given account type is kept. Without one, a role makes it "staff", and with neither it stays
  // null.
  it.each([
    [{ id: '1', role: 'staff' }, 'staff', false, false],
    [{ id: '1' }, null, false, false],
    [{ id: '1', account_type: 'member' }, 'member', true, false],
    [{ id: '1', account_type: 'member_pending' }, 'member_pending', false, true],
  ])('account type of %j', (json, accountType, isMember, isPending) => {
    const user = AuthUser.fromJson(json);
    expect(user.accountType).toBe(accountType);
    expect(user.isMember).toBe(isMember);
    expect(user.isPendingMember).toBe(isPending);
  });

  // Case is ignored, and a role that is unfamiliar or missing reads as unknown instead of
  // throwing.
  it.each([
    ['OWNER', UserRole.owner],
    ['Staff', UserRole.staff],
    ['manager', UserRole.unknown],
    [undefined, UserRole.unknown],
  ])('role %s reads as %s', (role, expected) => {
    expect(AuthUser.fromJson({ id: '1', role }).role).toBe(expected);
  });

  // it.each spreads the outer array of each row, so the first case passes the array `['x']`
  // itself.
  it.each([[['x']], ['text'], [3]])('a gym given as %j reads as no gym', (gym) => {
    expect(AuthUser.fromJson({ id: '1', gym }).gym).toBeNull();
  });

  // A gym that is an object is read strictly, unlike the non-objects above. The last row lacks the
  // id, which has no default.
  it.each([
    { id: '1', email: 3 },
    { id: '1', role: true },
    { id: '1', must_change_password: 'yes' },
    { id: '1', gym: { id: 'g', needs_setup: 1 } },
    { email: 'no id' },
  ])('rejects a wrongly typed value: %j', (json) => {
    expect(() => AuthUser.fromJson(json)).toThrow();
  });

  it('copyWith clears only the must-change-password flag', () => {
    const user = AuthUser.fromJson(sessionUser);
    const copy = user.copyWith();
    expect(copy.mustChangePassword).toBe(false);
    // Setting the flag back to true leaves any other difference between the copy and the original
    // visible.
    expect({ ...copy.toJson(), must_change_password: true }).toEqual(user.toJson());
  });
});

describe('Gym', () => {
  it('writes back the defaults it read', () => {
    expect(Gym.fromJson({ id: 5 }).toJson()).toEqual({
      id: '5',
      name: '',
      timezone: 'Asia/Manila',
      currency: 'PHP',
      needs_setup: false,
      classes_enabled: false,
      gcash_number: null,
    });
  });
});

describe('StaffMember', () => {
  it('reads an entry without is_active as active, and needs created_at', () => {
    // The key here is `default_location`, not the `default_location_id` of a user.
    const s = StaffMember.fromJson({
      id: 3,
      full_name: 'Ben',
      role: 'staff',
      default_location: 2,
      created_at: '2024-03-10T01:30:00Z',
    });
    expect(s.isActive).toBe(true);
    expect(s.defaultLocationId).toBe('2');
    expect(s.createdAt.toISOString()).toBe('2024-03-10T01:30:00.000Z');
    // A missing date and an unreadable one both throw, with no fallback to another time.
    expect(() => StaffMember.fromJson({ id: 3 })).toThrow();
    expect(() => StaffMember.fromJson({ id: 3, created_at: 'soon' })).toThrow();
  });
});
