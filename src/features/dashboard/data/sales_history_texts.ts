import { weekdayOf } from '../../../core/utils/calendar_days';
import { monthDay, monthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import type { SalesHistoryRange } from './sales_history';

// The sales history's words and dates (en_US), shared by the screen and its export.

/** "MMMM d": June 3. */
export const longMonthDay = (d: CalendarDay) => `${monthName(d.month)} ${d.day}`;
/** "EEE, MMM d": Tue, Jun 3. */
export const weekdayMonthDay = (d: CalendarDay) => `${shortWeekdayName(weekdayOf(d))}, ${monthDay(d)}`;

/** A picked month as "yyyy-MM". */
export const monthKey = (year: number, month: number) => `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;

/** "yyyy-MM" as "MMMM yyyy" (June 2025); any other text stays as it is. */
export function monthPretty(key: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(key);
  const month = m ? Number(m[2]) : 0;
  return m && month >= 1 && month <= 12 ? `${monthName(month)} ${m[1]}` : key;
}

/** The months the picker offers: the gym's current month first, then the eleven before it. */
export function pickableMonths(today: CalendarDay): { readonly key: string; readonly label: string }[] {
  return Array.from({ length: 12 }, (_, i) => {
    const index = today.year * 12 + (today.month - 1) - i;
    const key = monthKey(Math.floor(index / 12), (index % 12) + 1);
    return { key, label: monthPretty(key) };
  });
}

/** "Jun 2 – 8" within one month, "May 26 – Jun 1" across two. */
export function weekDateRangeLabel(start: CalendarDay, end: CalendarDay): string {
  const sameMonth = start.year === end.year && start.month === end.month;
  return `${monthDay(start)} – ${sameMonth ? String(end.day) : monthDay(end)}`;
}

/** The last seven days up to today. */
export const weekRangeLabel = (today: CalendarDay) => weekDateRangeLabel(GymDate.from(today).addDays(-6), today);

/** "Today, Jun 3", "Yesterday, Jun 2", otherwise "Sun, Jun 1" (a date after today too). */
export function dayLabel(date: CalendarDay, today: CalendarDay): string {
  const days = GymDate.daysBetween(date, today);
  if (days === 0) return `Today, ${monthDay(date)}`;
  if (days === 1) return `Yesterday, ${monthDay(date)}`;
  return weekdayMonthDay(date);
}

/** "1 order", "0 orders". */
export const ordersText = (count: number) => `${count} order${count === 1 ? '' : 's'}`;

/**
 * What the summary card totals: "Today", "This Week", "This Month", and a picked month by its own name
 * ("June 2025"), never as a week.
 */
export function periodNoun(range: SalesHistoryRange, month: string | null): string {
  if (range === '1D') return 'Today';
  if (range === '1M') return 'This Month';
  if (range === 'MONTH' && month !== null) return monthPretty(month);
  return 'This Week';
}

/** How a week's status and change are shown on its card. */
export interface WeekBadge {
  readonly text: string;
  /** A pill's tone, or none for plain muted text. */
  readonly tone: 'inProgress' | 'peak' | 'up' | 'down' | null;
}

export function weekBadge(status: string, changePct: number | null): WeekBadge {
  if (status === 'in_progress') return { text: 'IN PROGRESS', tone: 'inProgress' };
  if (status === 'peak') return { text: 'Peak week', tone: 'peak' };
  if (status === 'opener') return { text: 'Month opener', tone: null };
  if (changePct === null) return { text: 'vs last week', tone: null };
  if (changePct >= 0) return { text: `+${changePct.toFixed(1)}% vs last wk`, tone: 'up' };
  return { text: `${changePct.toFixed(1)}% vs last wk`, tone: 'down' };
}
