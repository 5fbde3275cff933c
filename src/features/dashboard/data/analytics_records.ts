import { FormatError } from '../../../core/utils/format_error';
import { GymTime, type GymWallTime } from '../../../core/utils/gym_time';
import { asJsonObject, readInt, readText, readTextOrNull, type JsonObject } from '../../../core/utils/json_read';
import { parseDecimal } from '../../../core/utils/money';

// The owner's figures as the service reports them. Amounts here are pesos in a floating-point number,
// read from the service's decimal texts for display only; they are never stored or sent back.

/** The stretches the sales overview can show: today, the last seven days, this month. */
export type AnalyticsRange = '1D' | '1W' | '1M';
export const analyticsRanges: readonly AnalyticsRange[] = ['1D', '1W', '1M'];

function bad(key: string, expected: string): never {
  throw new FormatError(`"${key}" must be ${expected}`);
}

/** A required decimal text of pesos. */
function readPesosText(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'string') bad(key, 'a decimal text');
  try {
    return parseDecimal(v.trim());
  } catch {
    return bad(key, 'a decimal text');
  }
}

/** Pesos given as a decimal text or a JSON number. */
export function readPesosLoose(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    try {
      return parseDecimal(v.trim());
    } catch {
      return bad(key, 'an amount');
    }
  }
  return bad(key, 'an amount');
}

function readNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(key, 'a number');
  return v;
}

export function readNumberOrNull(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return readNumber(json, key);
}

export function readObject(json: JsonObject, key: string): JsonObject {
  return asJsonObject(json[key], `"${key}"`);
}

export function readList(json: JsonObject, key: string): JsonObject[] {
  const v = json[key];
  if (!Array.isArray(v)) bad(key, 'a list');
  return v.map((element) => asJsonObject(element, `an element of "${key}"`));
}

/** One point of the revenue line: a gym wall-clock time and the pesos taken in its stretch. */
export class RevenuePoint {
  constructor(
    readonly date: GymWallTime,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): RevenuePoint {
    const text = readText(json, 'date');
    let date: GymWallTime;
    try {
      date = GymTime.parseGymLocal(text);
    } catch {
      return bad('date', 'a date-time');
    }
    return new RevenuePoint(date, readPesosText(json, 'amount'));
  }
}

/** The pesos of one revenue category ("day_pass", "membership", "event", "merch", ...). */
export class CategoryBreakdown {
  constructor(
    readonly category: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): CategoryBreakdown {
    const category = readText(json, 'category');
    readText(json, 'label');
    const amount = readPesosText(json, 'amount');
    readNumber(json, 'pct');
    return new CategoryBreakdown(category, amount);
  }
}

/** The sales figures of one range. */
export class AnalyticsSnapshot {
  constructor(
    readonly total: number,
    readonly changePct: number | null,
    readonly series: readonly RevenuePoint[],
    readonly breakdown: readonly CategoryBreakdown[],
    readonly transactionCount: number | null,
  ) {}

  /** Every key the answer must carry is checked, also those that are not kept ("range", "check_ins"). */
  static fromJson(data: unknown): AnalyticsSnapshot {
    const json = asJsonObject(data, 'the analytics answer');
    const revenue = readObject(json, 'revenue');
    const checkIns = readObject(json, 'check_ins');
    readText(json, 'range');
    const total = readPesosText(revenue, 'total');
    const changePct = readNumberOrNull(revenue, 'change_pct');
    const count = readNumberOrNull(revenue, 'transaction_count');
    const series = readList(revenue, 'series').map((p) => RevenuePoint.fromJson(p));
    const breakdown = readList(revenue, 'breakdown').map((b) => CategoryBreakdown.fromJson(b));
    readInt(checkIns, 'today');
    readInt(checkIns, 'yesterday');
    readNumberOrNull(checkIns, 'change_pct');
    return new AnalyticsSnapshot(total, changePct, series, breakdown, count === null ? null : Math.trunc(count));
  }
}

/** One line of the activity log, and one transaction of the sales history. */
export class RecentActivity {
  constructor(
    /** "member", "retail" or any other text (a walk-in). */
    readonly type: string,
    readonly title: string,
    readonly subtitle: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): RecentActivity {
    return new RecentActivity(
      readTextOrNull(json, 'type') ?? 'other',
      readText(json, 'title'),
      readText(json, 'subtitle'),
      readPesosLoose(json, 'amount'),
    );
  }

  /** The rows of an activity-log answer, in the service's order. */
  static listFromJson(data: unknown): RecentActivity[] {
    return readList(asJsonObject(data, 'the activity log'), 'activities').map((a) => RecentActivity.fromJson(a));
  }
}
