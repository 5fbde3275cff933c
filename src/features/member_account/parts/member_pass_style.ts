import { withOpacity } from '../../../core/theme/app_palette';
import { MembershipStatus } from '../../../core/utils/membership_status';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { monthYearShort } from './date_texts';
import { monthDay } from '../../../core/utils/calendar_names';

// The member's pass is its own dark card, the same on the member home and the check-in card; its colours
// are the pass's, not the app theme's.

export const memberPassColors = {
  teal: '#2DD4BF',
  amber: '#FBBF24',
  rose: '#FCA5A5',
  gradientTop: '#085041',
  night: '#06281F',
  expiredBorder: '#5C6B65',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** White at 70 %. */
export const memberPassMuted = passWhite(0.7);

/** White at an opacity, the pass's shade of every text. */
export function passWhite(opacity: number): string {
  return withOpacity(memberPassColors.white, opacity);
}

export function memberPassStatusColor(status: MembershipStatus): string {
  switch (status) {
    case MembershipStatus.active:
      return memberPassColors.teal;
    case MembershipStatus.expiring:
      return memberPassColors.amber;
    case MembershipStatus.expired:
      return memberPassColors.rose;
    default:
      return memberPassMuted;
  }
}

/** The status colour at an opacity; the muted colour is already white at 70 %. */
export function memberPassStatusColorAt(status: MembershipStatus, opacity: number): string {
  return status === MembershipStatus.noMembership
    ? passWhite(0.7 * opacity)
    : withOpacity(memberPassStatusColor(status), opacity);
}

export function memberPassBorderColor(status: MembershipStatus): string {
  return status === MembershipStatus.expired ? memberPassColors.expiredBorder : memberPassStatusColorAt(status, 0.5);
}

export function memberPassStatusLabel(status: MembershipStatus): string {
  switch (status) {
    case MembershipStatus.active:
      return 'ACTIVE';
    case MembershipStatus.expiring:
      return 'EXPIRING';
    case MembershipStatus.expired:
      return 'EXPIRED';
    default:
      return 'NO ACTIVE PLAN';
  }
}

const unit = (n: number) => (n === 1 ? 'day' : 'days');
const endsIn = (days: number) => (days === 0 ? 'Ends today' : `Ends in ${days} ${unit(days)}`);

/** The status line of the pass front, or none. */
export function memberPassStatusLine(
  end: CalendarDay | null | undefined,
  days: number | null | undefined,
  status: MembershipStatus,
): string | null {
  if (end == null || days == null) return null;
  switch (status) {
    case MembershipStatus.active:
      return `Valid until ${monthYearShort(end)}`;
    case MembershipStatus.expiring:
      return endsIn(days);
    case MembershipStatus.expired:
      return `Ended ${monthDay(end)}`;
    default:
      return null;
  }
}

/** The short date line of the member home's pass, or none. */
export function memberPassDateLine(
  end: CalendarDay | null | undefined,
  days: number | null | undefined,
  status: MembershipStatus,
): string | null {
  if (end == null || days == null) return null;
  if (status === MembershipStatus.expiring) return endsIn(days);
  if (status === MembershipStatus.expired) return `Ended ${monthDay(end)}`;
  return null;
}

/** A (label, value) pair for a field of the member home's pass back, or none. */
export function memberPassDatePair(
  end: CalendarDay | null | undefined,
  days: number | null | undefined,
  status: MembershipStatus,
): readonly [string, string] | null {
  if (end == null || days == null || status === MembershipStatus.noMembership) return null;
  if (status === MembershipStatus.expired) return ['ENDED', monthDay(end)];
  if (days > 60) return ['VALID UNTIL', monthYearShort(end)];
  if (days === 0) return ['ENDS', 'today'];
  return ['ENDS', `in ${days} ${unit(days)}`];
}
