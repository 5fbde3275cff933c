import { GymDate, GymTime, type CalendarDay, type Instant } from './gym_time';

export const MembershipStatus = {
  noMembership: 'noMembership',
  expired: 'expired',
  expiring: 'expiring',
  active: 'active',
} as const;
export type MembershipStatus = (typeof MembershipStatus)[keyof typeof MembershipStatus];

/** The statuses in their declared order. */
/** A membership ending within this many days of today (both ends included) is expiring. */
const EXPIRING_WINDOW_DAYS = 7;

/** Only the calendar date of `endDate` counts: an end of 23:59 on a day is that day. */
export function statusFor(endDate: CalendarDay | null | undefined, today: CalendarDay): MembershipStatus {
  const days = daysRemaining(endDate, today);
  if (days === null) return MembershipStatus.noMembership;
  if (days < 0) return MembershipStatus.expired;
  if (days > EXPIRING_WINDOW_DAYS) return MembershipStatus.active;
  return MembershipStatus.expiring;
}

/** Calendar days from today to the end date: 0 on the end day, negative once it has passed. */
export function daysRemaining(endDate: CalendarDay | null | undefined, today: CalendarDay): number | null {
  if (endDate == null) return null;
  return GymDate.daysBetween(today, endDate);
}

export function lastVisitLabel(lastVisit: Instant | null | undefined, today: CalendarDay): string {
  if (lastVisit == null) return 'None yet';
  const n = GymDate.daysBetween(GymDate.ofUtcFields(GymTime.toGymLocal(lastVisit)), today);
  if (n < 1) return 'Today';
  if (n === 1) return 'Yesterday';
  return `${n} days ago`;
}
