/*
 * Pins down the wording and lookups of the check-in desk: times, initials, badges, member search
 * and button labels. The functions get their day or clock passed in where they need one, so the
 * results do not depend on when the tests run. Two small builders fill whole rows with neutral
 * values, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { CheckIn } from '../../../core/db/tables/check_ins';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { Member } from '../../../core/db/tables/members';
import {
  checkInBadge,
  formatCheckInTime,
  headerDate,
  initialsFor,
  matchingMembers,
  membershipStatusFromBackend,
  todaysCheckInFor,
  unpricedWarning,
  walkInButtonLabel,
} from './check_in_texts';

const now = Date.UTC(2025, 2, 4, 6, 0, 0); // 2:00 PM at the gym
const clock = () => now;

describe('formatCheckInTime', () => {
  // A time ahead of the clock reads as just now. Minutes are used up to 59; at 60 the text turns
  // into the gym's clock time, so 2:00 PM less an hour is 1:00 PM. The last case lies on the day
  // before and still shows no date.
  it.each([
    [now + 60_000, 'Just now'],
    [now - 30_000, 'Just now'],
    [now - 59 * 60_000, '59m ago'],
    [now - 60 * 60_000, '1:00 PM'],
    [GymTime.startOfDay(new GymDate(2025, 3, 4)).getTime(), '12:00 AM'],
    [Date.UTC(2025, 2, 4, 4, 5), '12:05 PM'],
    [Date.UTC(2025, 2, 3, 1, 5), '9:05 AM'],
  ])('%i reads %s', (at, text) => {
    expect(formatCheckInTime(at, clock)).toBe(text);
  });
});

// The first and last words count and the middle ones are skipped, so four words give AL. Blank
// names give a question mark.
it.each([
  ['  ana   maria  de   lim ', 'AL'],
  ['ana', 'A'],
  ['', '?'],
  ['   ', '?'],
])('initialsFor(%j) is %s', (name, initials) => {
  expect(initialsFor(name)).toBe(initials);
});

it('writes the header date with the weekday', () => {
  expect(headerDate(new GymDate(2025, 3, 4))).toBe('Tuesday, Mar 4');
  // A date before 1970 has a negative day number, here -4, and JavaScript's % keeps the sign, so a
  // weekday worked out by a plain remainder would miss.
  expect(headerDate(new GymDate(1969, 12, 28))).toBe('Sunday, Dec 28');
});

function row(values: Partial<CheckIn>): CheckIn {
  const at = new Date(now);
  return new CheckIn({
    id: 'c',
    gymId: 'g',
    visitType: 'MEMBER',
    memberId: 'm1',
    locationId: 'l',
    checkedInAt: at,
    membershipStatus: '',
    membershipEndDate: null,
    visitorName: '',
    category: '',
    amountChargedCentavos: null,
    voidedAt: null,
    createdAt: at,
    updatedAt: at,
    isDirty: false,
    pendingPayload: null,
    syncError: null,
    syncFailedAt: null,
    voidRequestedAt: null,
    ...values,
  });
}

describe('checkInBadge', () => {
  const today = new GymDate(2025, 3, 4);
  // The last day still counts: an end date equal to today gives 0 days left, and expired starts
  // the day after. Without an end date the stored status is shown in capitals. Amounts are in
  // centavos, so 15000 reads ₱150. Note that Date counts months from 0 and GymDate from 1.
  it.each<[string, Partial<CheckIn>, string]>([
    ['a walk-in with category and amount', { visitType: 'WALKIN', category: 'day', amountChargedCentavos: 15000 }, 'Day · ₱150'],
    ['a walk-in without category', { visitType: 'WALKIN', category: '' }, 'Walk-in'],
    ['a member ending yesterday', { membershipEndDate: new Date(2025, 2, 3) }, 'EXPIRED'],
    ['a member ending today', { membershipEndDate: new Date(2025, 2, 4) }, '0 DAYS LEFT'],
    ['a member ending tomorrow', { membershipEndDate: new Date(2025, 2, 5) }, '1 DAYS LEFT'],
    ['a member without end date', { membershipStatus: 'expiring' }, 'EXPIRING'],
  ])('%s', (_, values, text) => {
    expect(checkInBadge(row(values), today)).toBe(text);
  });
});

describe('member search', () => {
  const member = (values: Partial<Member>) =>
    new Member({
      id: 'm',
      gymId: 'g',
      homeLocationId: 'l',
      memberCode: '',
      firstName: '',
      lastName: '',
      phone: '',
      email: '',
      dateOfBirth: null,
      memberType: 'MEMBER',
      notes: '',
      currentEndDate: null,
      currentPlanCategory: null,
      createdAt: new Date(0),
      updatedAt: new Date(0),
      archivedAt: null,
      isDirty: false,
      pendingPayload: null,
      syncError: null,
      syncFailedAt: null,
      ...values,
    });
  const members = [
    member({ id: 'a', firstName: 'Ana', lastName: 'Lim', phone: '0917', memberCode: 'KT-00A1', email: 'zed@x.example' }),
    member({ id: 'b', firstName: 'Ben', lastName: 'Ong', phone: '0918', memberCode: 'KT-00B2' }),
  ];
  // A query may span first and last name, and case is ignored. Ana's email contains zed, yet that
  // finds no one, so email is not searched. An empty query gives an empty list, not all members.
  it.each([
    ['ana lim', ['a']],
    ['0918', ['b']],
    ['kt-00a', ['a']],
    ['zed', []],
    ['', []],
    ['kt-', ['a', 'b']],
  ])('%j finds %j', (query, ids) => {
    expect(matchingMembers(members, query).map((m) => m.id)).toEqual(ids);
  });

  it('finds the latest check-in of the member that stands', () => {
    // late and early carry the same check-in time, so the list order decides: the function takes
    // the first row that fits and expects the newest first. The voided row is passed over although
    // it comes earlier.
    const rows = [
      row({ id: 'voided', voidedAt: new Date(now) }),
      row({ id: 'walk', visitType: 'WALKIN', memberId: null }),
      row({ id: 'late' }),
      row({ id: 'early' }),
    ];
    expect(todaysCheckInFor('m1', rows)?.id).toBe('late');
    expect(todaysCheckInFor('m2', rows)).toBeNull();
  });
});

it('reads the service status texts, every other text as no membership', () => {
  expect(['active', 'expiring', 'expired', 'no_membership', 'pending'].map(membershipStatusFromBackend)).toEqual([
    'active',
    'expiring',
    'expired',
    'noMembership',
    'noMembership',
  ]);
});

it('labels the walk-in button by what is missing', () => {
  // A missing name is reported ahead of the rate, and a name made of spaces counts as missing.
  expect([walkInButtonLabel('  ', true), walkInButtonLabel('Ana', false), walkInButtonLabel('Ana', true)]).toEqual([
    'Enter a guest name',
    'Pick a rate',
    'Check in',
  ]);
});

// One name takes the singular, "that rate"; two or more are joined with "and" throughout, without
// commas, and take the plural.
it.each([
  [['day'], 'day has no price yet, so guests can’t be checked in at that rate.'],
  [['day', 'student'], 'day and student have no price yet, so guests can’t be checked in at those rates.'],
  [['a', 'b', 'c'], 'a and b and c have no price yet, so guests can’t be checked in at those rates.'],
])('the owner warning for %j', (names, text) => {
  expect(unpricedWarning(names)).toBe(text);
});
