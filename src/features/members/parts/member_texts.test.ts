/*
 * Pins down the texts and rules of the members list: which status block a pass gives, which
 * filters a member passes, the avatar's letters, and what a search finds in which order. The tests
 * share one fixed gym day and one fixed clock time, and build each member from a row of defaults
 * with a few fields replaced, so a case states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../../core/db/tables/members';
import { kestrunePalette } from '../../../core/theme/app_palette';
import { GymDate } from '../../../core/utils/gym_time';
import {
  filterMembers,
  memberCountText,
  memberFilters,
  memberInitials,
  memberMatches,
  memberSearchEntries,
  memberStatusText,
  type MemberFilter,
} from './member_texts';

const today = new GymDate(2025, 3, 10);
/**
 * Noon of the same day as `today`; Date counts months from 0, so 2 here is the 3 above.
 */
const now = new Date(2025, 2, 10, 12, 0).getTime();
const HOUR = 3600_000;

/** A row as the table gives it. */
function member(id: string, extra: Partial<ConstructorParameters<typeof Member>[0]> = {}): Member {
  // The defaults describe a member with no pass who was added 30 days ago, so one who is not new
  // either. `extra` is spread last and wins over them.
  return new Member({
    id,
    gymId: 'g1',
    homeLocationId: 'loc1',
    memberCode: '',
    firstName: id,
    lastName: '',
    phone: '',
    email: '',
    dateOfBirth: null,
    memberType: 'MEMBER',
    notes: '',
    currentEndDate: null,
    currentPlanCategory: null,
    createdAt: new Date(now - 30 * 24 * HOUR),
    updatedAt: new Date(0),
    archivedAt: null,
    isDirty: false,
    pendingPayload: null,
    syncError: null,
    syncFailedAt: null,
    ...extra,
  });
}
/** The phone's midnight of the day `days` from today, as the table holds an end date. */
const endingIn = (days: number) => {
  const d = today.addDays(days);
  return new Date(d.year, d.month - 1, d.day);
};

describe('memberStatusText and memberMatches', () => {
  // The cases sit on both sides of each boundary: 0 and -1 days part expiring from expired, 7 and
  // 8 part expiring from active. A member without a pass is found under 'all' alone.
  it.each([
    ['no pass', null, null, ['all']],
    ['ending today', 0, ['Expiring', 'Ends today', kestrunePalette.warning], ['all', 'expiring']],
    ['ending tomorrow', 1, ['Expiring', '1 day left', kestrunePalette.warning], ['all', 'expiring']],
    ['ending in 7 days', 7, ['Expiring', '7 days left', kestrunePalette.warning], ['all', 'expiring']],
    ['ending in 8 days', 8, ['Active', '8 days left', kestrunePalette.accent], ['all', 'active']],
    ['ended yesterday', -1, ['Expired', '1 day ago', kestrunePalette.danger], ['all', 'expired']],
    ['ended 3 days ago', -3, ['Expired', '3 days ago', kestrunePalette.danger], ['all', 'expired']],
  ] as const)('a member %s', (_, days, text, passes) => {
    const m = member('m', { currentEndDate: days === null ? null : endingIn(days) });
    const status = memberStatusText(m, today);
    // The `&&` lets the null of a member without a pass through, to match the null in the table.
    expect(status && [status.label, status.detail, status.colour]).toEqual(text);
    expect(memberFilters.filter((f) => memberMatches(m, f, today, now))).toEqual(passes);
  });

  it('"New" counts the last 7 × 24 hours of the phone clock, whatever the pass', () => {
    const isNew = (ageMs: number) => memberMatches(member('m', { createdAt: new Date(now - ageMs) }), 'fresh', today, now);
    expect(isNew(7 * 24 * HOUR - HOUR)).toBe(true);
    expect(isNew(7 * 24 * HOUR + 60_000)).toBe(false);
    // The pass ended five days ago, but 'fresh' looks at createdAt alone.
    const expiredButNew = member('m', { createdAt: new Date(now - HOUR), currentEndDate: endingIn(-5) });
    expect(memberMatches(expiredButNew, 'fresh', today, now)).toBe(true);
  });
});

describe('memberInitials', () => {
  it.each([
    ['  ', '', '?'],
    ['  ana ', '', 'A'],
    ['ana', 'cruz', 'AC'],
    ['', 'reyes', 'R'],
    ['élodie', 'ñunez', 'ÉÑ'],
  ])('%j %j gives %j', (first, last, initials) => {
    expect(memberInitials(first, last)).toBe(initials);
  });
});

describe('filterMembers', () => {
  // Ana and Cid are new and have no pass; Ben is 30 days old with 20 days left. "ana" is in both
  // "ana cruz" and "cid anaya", which is why it finds two.
  const ana = member('a', { firstName: 'Ana', lastName: 'Cruz', memberCode: 'KT-0042', createdAt: new Date(now - 2 * HOUR) });
  const ben = member('b', { firstName: 'Ben', lastName: 'Ong', memberCode: 'KT-0100', currentEndDate: endingIn(20) });
  const cid = member('c', { firstName: 'Cid', lastName: 'Anaya', createdAt: new Date(now - HOUR) });
  const entries = memberSearchEntries([ana, ben, cid]);
  const ids = (filter: MemberFilter, query: string) => filterMembers(entries, filter, query, today, now).map((m) => m.id);

  it('finds a name or a code by plain substring, first name before last name', () => {
    expect(ids('all', 'ana')).toEqual(['a', 'c']);
    expect(ids('all', 'ana c')).toEqual(['a']);
    expect(ids('all', 'cruz ana')).toEqual([]);
    expect(ids('all', 'kt-01')).toEqual(['b']);
    expect(ids('active', 'ana')).toEqual([]);
  });

  it('orders "New" newest first and every other filter as given', () => {
    // Cid was added an hour ago and Ana two, so the given order is turned round; Ben is too old to
    // appear.
    expect(ids('fresh', '')).toEqual(['c', 'a']);
    expect(ids('all', '')).toEqual(['a', 'b', 'c']);
  });

  it('counts in the singular only for one', () => {
    expect([0, 1, 2, 12].map(memberCountText)).toEqual(['0 members', '1 member', '2 members', '12 members']);
  });
});
