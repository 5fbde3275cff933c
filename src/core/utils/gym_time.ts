import { FormatError } from './format_error';

// The gym runs on a fixed UTC+8 with no daylight saving. Nothing here may read the host's time zone: every
// calendar field comes from UTC fields of an instant shifted by the offset, or from pure calendar math.

/** The gym's offset from UTC: +8 h. */
export const GYM_UTC_OFFSET_MS = 28_800_000;
const DAY_MS = 86_400_000;

/** An instant: a `Date` or epoch milliseconds. */
export type Instant = Date | number;

/** Where "now" comes from. Domain code passes `() => serverClock.now()` where it must agree with the service. */
export type Clock = () => Instant;

/** The epoch milliseconds of an instant. */
export function instantMillis(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

/** Anything carrying a calendar date: a `GymDate`, or a `GymWallTime` whose date part counts. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isValidDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month)
  );
}

// Days since 1970-01-01 of a proleptic Gregorian date (Hinnant's days_from_civil). Date.UTC is avoided because
// it maps years 0-99 to 1900-1999.
function epochDayOf(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

/** A calendar date of the gym clock. */
export class GymDate implements CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    if (!isValidDay(year, month, day)) throw new RangeError(`Not a calendar date: ${year}-${month}-${day}`);
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** The date part of any calendar value (a wall time's time of day is ignored). */
  static from(value: CalendarDay): GymDate {
    return value instanceof GymDate ? value : new GymDate(value.year, value.month, value.day);
  }

  /** The UTC calendar date of an instant (for a gym-shifted instant, the gym date). */
  static ofUtcFields(instant: Instant): GymDate {
    const d = new Date(instantMillis(instant));
    return new GymDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  static fromEpochDay(epochDay: number): GymDate {
    return GymDate.ofUtcFields(epochDay * DAY_MS);
  }

  /** Reads "yyyy-MM-dd" exactly. */
  static parse(text: string): GymDate {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m || !isValidDay(Number(m[1]), Number(m[2]), Number(m[3]))) throw new FormatError(`Not a date: ${text}`);
    return new GymDate(Number(m[1]), Number(m[2]), Number(m[3]));
  }

  /** Calendar days from `from` to `to` (negative when `to` is earlier). */
  static daysBetween(from: CalendarDay, to: CalendarDay): number {
    return epochDayOf(to.year, to.month, to.day) - epochDayOf(from.year, from.month, from.day);
  }

  get epochDay(): number {
    return epochDayOf(this.year, this.month, this.day);
  }

  addDays(days: number): GymDate {
    return GymDate.fromEpochDay(this.epochDay + days);
  }

  /** Calendar days from this date to `other`. */
  daysUntil(other: CalendarDay): number {
    return GymDate.daysBetween(this, other);
  }

  compareTo(other: CalendarDay): number {
    return Math.sign(GymDate.daysBetween(other, this));
  }

  isBefore(other: CalendarDay): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: CalendarDay): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: CalendarDay): boolean {
    return this.compareTo(other) === 0;
  }

  /** "yyyy-MM-dd". */
  toString(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** Calendar and clock fields as the gym's wall clock shows them, without a zone. */
export class GymWallTime implements CalendarDay {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly millisecond = 0,
  ) {
    const clockOk =
      [hour, minute, second, millisecond].every(Number.isInteger) &&
      hour >= 0 &&
      hour <= 23 &&
      minute >= 0 &&
      minute <= 59 &&
      second >= 0 &&
      second <= 59 &&
      millisecond >= 0 &&
      millisecond <= 999;
    if (!isValidDay(year, month, day) || !clockOk) throw new RangeError('Not a wall-clock time');
  }

  /** The UTC fields of an instant (for a gym-shifted instant, the gym's wall clock). */
  static ofUtcFields(instant: Instant): GymWallTime {
    const d = new Date(instantMillis(instant));
    return new GymWallTime(
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }

  get date(): GymDate {
    return GymDate.from(this);
  }

  /** The instant at which the gym's wall clock shows this time. */
  toInstant(): Date {
    const ms = ((this.hour * 60 + this.minute) * 60 + this.second) * 1000 + this.millisecond;
    return new Date(epochDayOf(this.year, this.month, this.day) * DAY_MS + ms - GYM_UTC_OFFSET_MS);
  }

  equals(other: GymWallTime): boolean {
    return this.toString() === other.toString();
  }

  /** "yyyy-MM-ddTHH:mm:ss.SSS", no zone. */
  toString(): string {
    return `${this.date.toString()}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
  }
}

const serviceDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export class GymTime {
  private constructor() {}

  /** The gym's calendar date now. */
  static today(clock: Clock): GymDate {
    return GymDate.ofUtcFields(GymTime.toGymLocal(clock()));
  }

  /** The gym's wall clock now, to the second. */
  static now(clock: Clock): GymWallTime {
    return GymTime.nowAt(clock());
  }

  /** The gym's wall clock at an instant, to the second. */
  static nowAt(instant: Instant): GymWallTime {
    const w = GymWallTime.ofUtcFields(GymTime.toGymLocal(instant));
    return new GymWallTime(w.year, w.month, w.day, w.hour, w.minute, w.second, 0);
  }

  /** The instant moved forward by the gym's offset, so that its UTC fields read as the gym's wall clock. */
  static toGymLocal(instant: Instant): Date {
    return new Date(instantMillis(instant) + GYM_UTC_OFFSET_MS);
  }

  /** The instant at which the gym day of the date begins; a time of day in the argument is ignored. */
  static startOfDay(date: CalendarDay): Date {
    return new Date(epochDayOf(date.year, date.month, date.day) * DAY_MS - GYM_UTC_OFFSET_MS);
  }

  /** The instant at which the next gym day begins. */
  static endOfDay(date: CalendarDay): Date {
    return new Date(GymTime.startOfDay(date).getTime() + DAY_MS);
  }

  /**
   * A service date-time as gym wall-clock time. A text without a zone already is gym wall-clock time (its fraction
   * kept to the millisecond); one with "Z" or an offset is converted and loses its fraction.
   */
  static parseGymLocal(text: string): GymWallTime {
    const m = serviceDateTime.exec(text.trim());
    if (!m) throw new FormatError(`Not a date-time: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
    let wall: GymWallTime;
    try {
      wall = new GymWallTime(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms);
    } catch {
      throw new FormatError(`Not a date-time: ${text}`);
    }
    if (zone === undefined) return wall;
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const hh = Number(digits.slice(0, 2));
      const mm = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (hh > 23 || mm > 59) throw new FormatError(`Not a date-time: ${text}`);
      offsetMin = (zone[0] === '-' ? -1 : 1) * (hh * 60 + mm);
    }
    // toInstant() assumes +8 h; move from the gym's offset to the written one.
    const instant = wall.toInstant().getTime() + GYM_UTC_OFFSET_MS - offsetMin * 60_000;
    return GymTime.nowAt(instant);
  }

  static greetingFor(time: { readonly hour: number }): string {
    if (time.hour < 12) return 'Good morning';
    if (time.hour > 17) return 'Good evening';
    return 'Good afternoon';
  }
}
