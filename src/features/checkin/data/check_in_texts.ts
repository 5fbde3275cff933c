import type { CheckIn } from '../../../core/db/tables/check_ins';
import type { Member } from '../../../core/db/tables/members';
import { monthDay, weekdayName } from '../../../core/utils/calendar_names';
import { instantMillis, type CalendarDay, type Clock, type GymDate, type Instant } from '../../../core/utils/gym_time';
import { daysRemaining, MembershipStatus } from '../../../core/utils/membership_status';
import { formatWholePesosUngrouped } from '../../../core/utils/money';
import { endDay } from './pass_texts';
import { gymClockText } from '../../../core/utils/clock_text';
import { weekdayOf } from '../../../core/utils/calendar_days';

// The texts of the check-in desk's rows, search and walk-in form.

/** "Just now", "5m ago", then the gym clock time: "9:05 AM". */
export function formatCheckInTime(instant: Instant, clock: Clock): string {
  const at = instantMillis(instant);
  const minutes = Math.trunc((instantMillis(clock()) - at) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  return gymClockText(instant);
}

/** The first letters of the first and last words, upper-cased; "?" for a blank name. */
export function initialsFor(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = [...words[0]][0];
  const text = words.length === 1 ? first : first + [...words[words.length - 1]][0];
  return text.toUpperCase();
}

/** The right-hand text of a row of "Today": the walk-in's rate and amount, or the member's days left. */
export function checkInBadge(row: CheckIn, today: CalendarDay): string {
  if (row.visitType === 'WALKIN') {
    const rate = row.category === '' ? 'Walk-in' : row.category.charAt(0).toUpperCase() + row.category.slice(1);
    return row.amountChargedCentavos === null ? rate : `${rate} · ${formatWholePesosUngrouped(row.amountChargedCentavos)}`;
  }
  if (row.membershipEndDate === null) return row.membershipStatus.toUpperCase();
  const days = daysRemaining(endDay(row.membershipEndDate), today)!;
  return days < 0 ? 'EXPIRED' : `${days} DAYS LEFT`;
}

/** The members whose name, phone or member code holds the query (already trimmed and lower-cased). */
export function matchingMembers(members: readonly Member[], query: string): Member[] {
  if (query === '') return [];
  return members.filter(
    (m) =>
      `${m.firstName} ${m.lastName}`.toLowerCase().includes(query) ||
      m.phone.toLowerCase().includes(query) ||
      m.memberCode.toLowerCase().includes(query),
  );
}

/** The member's latest check-in of today that is not voided. */
export function todaysCheckInFor(memberId: string, checkIns: readonly CheckIn[]): CheckIn | null {
  return checkIns.find((c) => c.visitType === 'MEMBER' && c.memberId === memberId && c.voidedAt === null) ?? null;
}

/** A service status text as the desk's status; every unknown text is "no membership". */
export function membershipStatusFromBackend(text: string): MembershipStatus {
  if (text === 'active' || text === 'expiring' || text === 'expired') return text;
  return MembershipStatus.noMembership;
}

export const statusLabels: Readonly<Record<MembershipStatus, string>> = {
  active: 'Active',
  expiring: 'Expiring',
  expired: 'Expired',
  noMembership: 'Not active',
};

/** The walk-in button's label as the form stands. */
export function walkInButtonLabel(guestName: string, hasRate: boolean): string {
  if (guestName.trim() === '') return 'Enter a guest name';
  return hasRate ? 'Check in' : 'Pick a rate';
}

/** The owner's warning about walk-in rates without a price; the names are the rates' display names. */
export function unpricedWarning(names: readonly string[]): string {
  const one = names.length === 1;
  return `${names.join(' and ')} ${one ? 'has' : 'have'} no price yet, so guests can’t be checked in at ${one ? 'that rate' : 'those rates'}.`;
}

/** The header's date: "Tuesday, Mar 4". */
export function headerDate(day: GymDate): string {
  return `${weekdayName(weekdayOf(day))}, ${monthDay(day)}`;
}
