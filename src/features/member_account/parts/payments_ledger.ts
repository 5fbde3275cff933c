import { weekdayOf } from '../../../core/utils/calendar_days';
import { monthDay, monthName, shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import { GymDate, GymTime, type GymWallTime } from '../../../core/utils/gym_time';
import { formatMoney } from '../../../core/utils/money';
import type { Payment } from '../data/payment';
import { clockText } from '../../../core/utils/clock_text';

// What the payments screen shows, worked out from the payments as served and the gym's today. Days and
// months are the gym's (UTC+8) calendar, so the phone's own zone and its clock changes never move a day.

export type MonthFilter = 'thisMonth' | 'lastMonth' | 'all';

export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

export function monthBefore({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The month a filter keeps; null for all. */
export function filterMonth(filter: MonthFilter, today: GymDate): YearMonth | null {
  if (filter === 'all') return null;
  const current = { year: today.year, month: today.month };
  return filter === 'thisMonth' ? current : monthBefore(current);
}

export function gymWallOf(payment: Payment): GymWallTime {
  return GymTime.nowAt(payment.date);
}

function inMonth(payment: Payment, { year, month }: YearMonth): boolean {
  const wall = gymWallOf(payment);
  return wall.year === year && wall.month === month;
}

export function applyFilter(payments: readonly Payment[], filter: MonthFilter, today: GymDate): Payment[] {
  const month = filterMonth(filter, today);
  return month === null ? [...payments] : payments.filter((p) => inMonth(p, month));
}

export interface DayGroup {
  readonly day: GymDate;
  readonly payments: readonly Payment[];
}

/** By gym day, newest day first; inside a day the served order. */
export function dayGroups(payments: readonly Payment[]): DayGroup[] {
  const groups = new Map<string, { day: GymDate; payments: Payment[] }>();
  for (const payment of payments) {
    const day = gymWallOf(payment).date;
    const key = day.toString();
    const group = groups.get(key);
    if (group) group.payments.push(payment);
    else groups.set(key, { day, payments: [payment] });
  }
  return [...groups.values()].sort((a, b) => b.day.compareTo(a.day));
}

/** "Today, Apr 5", "Yesterday, Apr 4", else "Thu, Apr 3"; counted in calendar days, never in hours. */
export function dayLabel(day: GymDate, today: GymDate): string {
  const daysAgo = GymDate.daysBetween(day, today);
  if (daysAgo === 0) return `Today, ${monthDay(day)}`;
  if (daysAgo === 1) return `Yesterday, ${monthDay(day)}`;
  return `${shortWeekdayName(weekdayOf(day))}, ${monthDay(day)}`;
}

export interface TypeSum {
  readonly type: string;
  readonly centavos: number;
}

export interface LedgerSummary {
  /** Paid ones, canceled ones included. */
  readonly paidCount: number;
  readonly spentCentavos: number;
  readonly unpaidCentavos: number;
  /** Largest first; equal sums in the order their types first occur among the paid. */
  readonly typeSums: readonly TypeSum[];
}

export function ledgerSummary(payments: readonly Payment[]): LedgerSummary {
  const paid = payments.filter((p) => p.isPaid);
  const sums = new Map<string, number>();
  for (const p of paid) sums.set(p.type, (sums.get(p.type) ?? 0) + p.amountCentavos);
  // The sort is stable, so equal sums keep the map's first-seen order.
  const typeSums = [...sums].map(([type, centavos]) => ({ type, centavos })).sort((a, b) => b.centavos - a.centavos);
  return {
    paidCount: paid.length,
    spentCentavos: sumOf(paid),
    unpaidCentavos: sumOf(payments.filter((p) => !p.isPaid)),
    typeSums,
  };
}

export function sumOf(payments: readonly Payment[]): number {
  return payments.reduce((total, p) => total + p.amountCentavos, 0);
}

/** "IN TOTAL", or "IN " and the filter's month in capitals. */
export function periodLabel(filter: MonthFilter, today: GymDate): string {
  const month = filterMonth(filter, today);
  return month === null ? 'IN TOTAL' : `IN ${monthName(month.month).toUpperCase()}`;
}

export interface DeltaPill {
  readonly text: string;
  /** The change is zero or more. */
  readonly up: boolean;
}

/**
 * This month's spending against the paid payments of the month before (among all payments, canceled
 * ones counted); none when nothing was paid that month.
 */
export function deltaPill(all: readonly Payment[], spentThisMonth: number, today: GymDate, currency: string): DeltaPill | null {
  const previous = monthBefore({ year: today.year, month: today.month });
  const last = sumOf(all.filter((p) => p.isPaid && inMonth(p, previous)));
  if (last === 0) return null;
  const diff = spentThisMonth - last;
  const up = diff >= 0;
  return { text: `${up ? '+' : '-'}${formatMoney(Math.abs(diff), currency)} vs ${shortMonthName(previous.month)}`, up };
}

export function typeLabel(type: string): string {
  if (type === 'event') return 'Event fee';
  if (type === 'store') return 'Gym store';
  return 'Membership';
}

export function summaryLabel(type: string): string {
  if (type === 'event') return 'EVENTS';
  if (type === 'store') return 'STORE';
  return 'MEMBERSHIP';
}

export type PaymentStatus = 'Paid' | 'Paid · Canceled' | 'Unpaid';

export function statusText(payment: Payment): PaymentStatus {
  if (!payment.isPaid) return 'Unpaid';
  return payment.isCanceled ? 'Paid · Canceled' : 'Paid';
}

export function paymentNote(payment: Payment): string | null {
  if (!payment.isPaid) return 'Not paid yet — settle this at the front desk.';
  if (!payment.isCanceled) return null;
  return payment.isEvent
    ? 'The registration was canceled. Refunds are handled in person at the desk.'
    : 'This plan was canceled.';
}

/** "Sat, 5 Apr 2025 · 9:05 AM". */
export function dateLine(wall: GymWallTime): string {
  const day = wall.date;
  return `${shortWeekdayName(weekdayOf(day))}, ${day.day} ${shortMonthName(day.month)} ${day.year} · ${clockText(wall)}`;
}
