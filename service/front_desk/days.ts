// The gym's calendar: a fixed UTC+8 day, whatever the zone of the machine. Dates are "YYYY-MM-DD" texts,
// worked out on UTC fields only so that no local zone can shift them.

const GYM_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

export type DurationUnit = 'DAY' | 'WEEK' | 'MONTH' | 'YEAR';
export type MembershipStatus = 'no_membership' | 'expired' | 'expiring' | 'active';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function utcDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function dateMs(date: string): number {
  const [, y, m, d] = DATE.exec(date)!;
  return Date.UTC(Number(y), Number(m) - 1, Number(d));
}

export function isCalendarDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1 || mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

/** The gym's date at this instant. */
export function gymDateOf(ms: number): string {
  return utcDate(ms + GYM_OFFSET_MS);
}

/** The instant of the gym's midnight that begins the date. */
export function gymDayStart(date: string): number {
  return dateMs(date) - GYM_OFFSET_MS;
}

export function gymDayEnd(date: string): number {
  return gymDayStart(date) + DAY_MS;
}

export function addDays(date: string, days: number): string {
  return utcDate(dateMs(date) + days * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` lies before). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dateMs(to) - dateMs(from)) / DAY_MS);
}

/**
 * The last day of a period that begins on `start` and lasts the duration: a month from May 1 runs to
 * May 31, a day pass ends on the day it starts. A month from Jan 31 runs to Feb 28 (29), never into March.
 */
export function periodEnd(start: string, value: number, unit: DurationUnit): string {
  if (unit === 'DAY' || unit === 'WEEK') return addDays(start, value * (unit === 'WEEK' ? 7 : 1) - 1);
  const [, y, m, d] = DATE.exec(start)!.map(Number);
  const months = unit === 'YEAR' ? value * 12 : value;
  const monthIndex = m - 1 + months;
  const year = y + Math.floor(monthIndex / 12);
  const month = monthIndex % 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  if (d > lastDay) return utcDate(Date.UTC(year, month, lastDay));
  return addDays(utcDate(Date.UTC(year, month, d)), -1);
}

/** The front desk's status words: within 7 days of the end (the end day included) is "expiring". */
export function membershipStatus(endDate: string | null, today: string): MembershipStatus {
  if (endDate === null) return 'no_membership';
  const left = daysBetween(today, endDate);
  if (left < 0) return 'expired';
  return left > 7 ? 'active' : 'expiring';
}

// Real zones lie within UTC-12:00 and UTC+14:00.
const MAX_OFFSET_MINUTES = 14 * 60;

/** An ISO 8601 date-time as epoch milliseconds; a text without zone is UTC. Null when it is none. */
export function parseInstant(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  if (!isCalendarDate(`${y}-${mo}-${d}`) || Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59) return null;
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; the year is set on its own.
  const at = new Date(0);
  at.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  at.setUTCHours(Number(h), Number(mi), Number(s ?? 0), 0);
  let ms = at.getTime() + Math.floor(Number(`0.${frac ?? '0'}`) * 1000);
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
    if (Number(digits.slice(2)) > 59 || offsetMinutes > MAX_OFFSET_MINUTES) return null;
    ms -= sign * offsetMinutes * 60_000;
  }
  return ms;
}

/** An instant as the service writes it: ISO 8601 in UTC with milliseconds and "Z". */
export function isoOf(ms: number): string {
  return new Date(ms).toISOString();
}

export function isoOrNull(ms: number | null): string | null {
  return ms === null ? null : isoOf(ms);
}
