import type { Member } from '../../../core/db/tables/members';
import { AppPalette } from '../../../core/theme/app_palette';
import { type CalendarDay, type Instant } from '../../../core/utils/gym_time';
import { daysRemaining, MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { dayCount, ownDay } from './date_texts';

/** The members list's status filter, in segment order. */
export const MemberFilter = {
  all: 'all',
  active: 'active',
  expiring: 'expiring',
  expired: 'expired',
  fresh: 'fresh',
} as const;
export type MemberFilter = (typeof MemberFilter)[keyof typeof MemberFilter];

export const memberFilters: readonly MemberFilter[] = Object.freeze(['all', 'active', 'expiring', 'expired', 'fresh']);

export const memberFilterLabels: Readonly<Record<MemberFilter, string>> = Object.freeze({
  all: 'All',
  active: 'Active',
  expiring: 'Expiring',
  expired: 'Expired',
  fresh: 'New',
});

/** A member counts as new for this long after being added. */
const FRESH_MS = 7 * 24 * 3600 * 1000;

/** The member's pass state on the gym day `today`; the end date counts by its own calendar date. */
export function memberStatus(member: Pick<Member, 'currentEndDate'>, today: CalendarDay): MembershipStatus {
  return statusFor(member.currentEndDate === null ? null : ownDay(member.currentEndDate), today);
}

function memberDaysLeft(member: Pick<Member, 'currentEndDate'>, today: CalendarDay): number | null {
  return daysRemaining(member.currentEndDate === null ? null : ownDay(member.currentEndDate), today);
}

/** Whether the member passes the filter on the gym day `today`; "new" is measured from `now`. */
export function memberMatches(
  member: Pick<Member, 'currentEndDate' | 'createdAt'>,
  filter: MemberFilter,
  today: CalendarDay,
  now: Instant,
): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'fresh':
      return member.createdAt.getTime() > Number(now) - FRESH_MS;
    default:
      return memberStatus(member, today) === filter;
  }
}

export interface MemberStatusText {
  readonly label: string;
  readonly detail: string;
  /** The palette slot of the label's colour. */
  readonly tone: 'accent' | 'warning' | 'danger';
  readonly colour: string;
}

/** The status block of a member with a pass; null for a member without one. */
export function memberStatusText(
  member: Pick<Member, 'currentEndDate'>,
  today: CalendarDay,
  palette: AppPalette = AppPalette.of(),
): MemberStatusText | null {
  const status = memberStatus(member, today);
  const days = memberDaysLeft(member, today) ?? 0;
  switch (status) {
    case 'noMembership':
      return null;
    case 'active':
      return { label: 'Active', detail: `${dayCount(days)} left`, tone: 'accent', colour: palette.accent };
    case 'expiring':
      return {
        label: 'Expiring',
        detail: days === 0 ? 'Ends today' : `${dayCount(days)} left`,
        tone: 'warning',
        colour: palette.warning,
      };
    case 'expired':
      return { label: 'Expired', detail: `${dayCount(-days)} ago`, tone: 'danger', colour: palette.danger };
  }
}

/** The avatar's letters: the first of each name that is not blank, upper-cased; "?" for none. */
export function memberInitials(firstName: string, lastName: string): string {
  const letters = [firstName.trim(), lastName.trim()]
    .filter((n) => n !== '')
    .map((n) => String.fromCodePoint(n.codePointAt(0)!))
    .join('');
  return letters === '' ? '?' : letters.toUpperCase();
}

/** "0 members", "1 member", "12 members". */
export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'}`;
}

/** What a search looks in, lower-cased once per list rather than once per keystroke. */
export interface MemberSearchEntry {
  readonly member: Member;
  readonly name: string;
  readonly code: string;
  /** The phone number's digits alone, so "0917 555" finds "0917-555-0101". */
  readonly phoneDigits: string;
}

export function memberSearchEntries(members: readonly Member[]): MemberSearchEntry[] {
  return members.map((member) => ({
    member,
    name: `${member.firstName} ${member.lastName}`.toLowerCase(),
    code: member.memberCode.toLowerCase(),
    phoneDigits: member.phone.replace(/\D+/g, ''),
  }));
}

// A query made of digits and the marks phone numbers are written with is also looked up among the phones.
const phoneQuery = /^[\d\s()+.-]*\d[\d\s()+.-]*$/;

/** The digits a query is looked up by among the phones; empty when it is no phone number. */
export function queryDigits(query: string): string {
  return phoneQuery.test(query) ? query.replace(/\D+/g, '') : '';
}

/** The entries that pass the filter and the query (already trimmed and lower-cased), in the given order. */
export function matchingEntries(
  entries: readonly MemberSearchEntry[],
  filter: MemberFilter,
  query: string,
  today: CalendarDay,
  now: Instant,
): MemberSearchEntry[] {
  const digits = queryDigits(query);
  const shown: MemberSearchEntry[] = [];
  for (const e of entries) {
    if (
      query !== '' &&
      !e.name.includes(query) &&
      !e.code.includes(query) &&
      (digits === '' || !e.phoneDigits.includes(digits))
    ) {
      continue;
    }
    if (!memberMatches(e.member, filter, today, now)) continue;
    shown.push(e);
  }
  return shown;
}

/**
 * The shown list: the members that pass the filter and, for a query (already trimmed and lower-cased),
 * whose "first last" name or member code contains it, or whose phone number holds its digits; in the given
 * order, or newest first under "New".
 */
export function filterMembers(
  entries: readonly MemberSearchEntry[],
  filter: MemberFilter,
  query: string,
  today: CalendarDay,
  now: Instant,
): Member[] {
  const shown = matchingEntries(entries, filter, query, today, now).map((e) => e.member);
  if (filter === 'fresh') shown.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return shown;
}
