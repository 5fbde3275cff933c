/*
 * Turns membership, payment and visit figures into text for the tiles and for screen readers. For
 * payments, the end date is first sorted into one of three bodies, and the spoken text is then
 * built from that body, looking at the payments themselves only when there is no end date. Nothing
 * is kept between calls and the day comes in as an argument, so the same day must be passed to
 * both steps for their texts to agree.
 */
import { weekdayOf, weekStart } from '../../../core/utils/calendar_days';
import { monthName, shortMonthName, weekdayName } from '../../../core/utils/calendar_names';
import { GymDate, GymTime, type CalendarDay } from '../../../core/utils/gym_time';
import { daysRemaining, MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { lastPaid, type Payment } from '../../member_account';

// The words of the home's visits and payments tiles, from the figures alone.

export const visitsWord = (n: number) => (n === 1 ? 'visit' : 'visits');

/** The week of today, Monday first. */
export function weekDays(today: CalendarDay): GymDate[] {
  // Includes the days after today: for Wednesday 2025-03-05 the result runs from Mar 3 to Mar 9.
  const monday = weekStart(today);
  return Array.from({ length: 7 }, (_, i) => monday.addDays(i));
}

/** What a screen reader hears of the visits tile. */
export function visitsSpoken(
  visits: number | null,
  lastVisit: string,
  today: CalendarDay,
  visited: readonly GymDate[] | null,
): string {
  const parts = ['Visits'];
  // Null means the figure is unknown, while 0 is a real figure and reads "0 visits in March".
  parts.push(visits === null ? 'Visits this month not known' : `${visits} ${visitsWord(visits)} in ${monthName(today.month)}`);
  parts.push(`Last visit: ${lastVisit}`);
  if (visited !== null) {
    // Filtering the week, not the visits, gives the names in Monday-first order, names a day once
    // however often it was visited, and drops visits from other weeks.
    const days = weekDays(today).filter((d) => visited.some((v) => v.equals(d)));
    parts.push(days.length === 0 ? 'No visits this week' : `This week: ${days.map((d) => weekdayName(weekdayOf(d))).join(', ')}`);
  }
  parts.push('Opens your visits');
  return parts.join('. ');
}

/** "Mar 5" in today's year, else "Mar 5, 2024". */
export function tileDay(date: CalendarDay, today: CalendarDay): string {
  const text = `${shortMonthName(date.month)} ${date.day}`;
  return date.year === today.year ? text : `${text}, ${date.year}`;
}

export function lastPaymentMain(payments: readonly Payment[] | null, today: CalendarDay): string {
  // Null is a list that has not loaded, kept apart from a loaded list with nothing paid in it.
  if (payments === null) return 'Tap to view';
  const paid = lastPaid(payments);
  if (paid === null) return 'No payments yet';
  // The payment's instant is moved to gym time before its day is taken, so 2025-02-20T23:30Z reads
  // "Paid Feb 21". The plain UTC day would be one too early.
  return `Paid ${tileDay(GymDate.ofUtcFields(GymTime.toGymLocal(paid.date)), today)}`;
}

export function lastPaymentDetail(payments: readonly Payment[] | null): string | null {
  // A list not loaded, nothing paid and a blank title all become the empty string and then null,
  // so callers never get an empty detail.
  const title = payments === null ? '' : (lastPaid(payments)?.title.trim() ?? '');
  return title === '' ? null : title;
}

export type PaymentsBody =
  | { readonly kind: 'expired'; readonly endLine: string }
  | { readonly kind: 'last' }
  | {
      readonly kind: 'plan';
      readonly planName: string;
      readonly days: number | null;
      readonly expiring: boolean;
      readonly endLine: string;
      readonly status: MembershipStatus;
    };

/** The payments tile's steady body (what it shows when no new payment flashes). */
export function paymentsBody(end: GymDate | null, payments: readonly Payment[] | null, today: GymDate): PaymentsBody {
  if (end === null) return { kind: 'last' };
  const status = statusFor(end, today);
  // An end date equal to today is not before it and still reads "Ends".
  const endLine = `${end.isBefore(today) ? 'Ended ' : 'Ends '}${tileDay(end, today)}`;
  // Returning here, before the payments are searched, is why an expired body carries no plan name.
  if (status === MembershipStatus.expired) return { kind: 'expired', endLine };
  // Takes the first paid membership in list order without comparing dates, so the order of the
  // list decides which payment names the plan.
  const planPayment = payments?.find((p) => p.type === 'membership' && p.isPaid) ?? null;
  const title = planPayment?.title.trim() ?? '';
  // "Monthly" becomes "Monthly plan", while "Student PLAN" stays as it is because the ending is
  // compared in lower case.
  const planName = title === '' ? 'Current plan' : title.toLowerCase().endsWith('plan') ? title : `${title} plan`;
  return {
    kind: 'plan',
    planName,
    days: daysRemaining(end, today),
    expiring: status === MembershipStatus.expiring,
    endLine,
    status,
  };
}

export const daysWord = (n: number) => `${n === 1 ? 'day' : 'days'} left`;

/** What a screen reader hears of the payments tile; never the flash. */
export function paymentsSpoken(body: PaymentsBody, payments: readonly Payment[] | null, today: CalendarDay): string {
  const parts = ['My payments'];
  // Only this body needs the payments; the other two already carry their words.
  if (body.kind === 'last') {
    parts.push(lastPaymentMain(payments, today));
    const detail = lastPaymentDetail(payments);
    if (detail !== null) parts.push(detail);
  } else if (body.kind === 'expired') {
    parts.push('Plan expired', body.endLine);
  } else {
    parts.push(body.planName);
    if (body.days !== null) parts.push(`${body.days} ${daysWord(body.days)}`);
    parts.push(body.endLine);
  }
  parts.push('Opens My Payments');
  return parts.join('. ');
}

/**
 * Any type other than these two, an unknown one included, reads as a membership.
 */
export function paymentKind(type: string): string {
  if (type === 'event') return 'Event fee';
  if (type === 'store') return 'Gym store';
  return 'Membership';
}
