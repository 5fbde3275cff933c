import { FormatError } from '../../../core/utils/format_error';
import { GymDate } from '../../../core/utils/gym_time';
import { asJsonObject, readInt, readText, type JsonObject } from '../../../core/utils/json_read';
import { RecentActivity, readList, readNumberOrNull, readObject, readPesosLoose } from './analytics_records';

// The sales history as the service reports it. Amounts are pesos in floating-point numbers, for display
// and the export only; the service does the arithmetic.

/** "1D" today, "1W" the last seven days, "1M" this month by week, "MONTH" a picked month. */
export type SalesHistoryRange = '1D' | '1W' | '1M' | 'MONTH';
export const salesHistoryRanges: readonly SalesHistoryRange[] = ['1D', '1W', '1M', 'MONTH'];

/** Every range but "1M" is shown day by day. */
export const isGroupedRange = (range: SalesHistoryRange) => range !== '1M';

/** A calendar date from an ISO 8601 date or date-time text; a time of day is ignored. */
function readDate(json: JsonObject, key: string): GymDate {
  const text = readText(json, key);
  const m = /^(\d{4}-\d{2}-\d{2})(?:T.*)?$/.exec(text);
  const notADate = new FormatError(`"${key}" must be a date`);
  if (!m) throw notADate;
  try {
    return GymDate.parse(m[1]);
  } catch {
    throw notADate;
  }
}

/** The totals of a grouped answer. */
export class SalesPeriod {
  constructor(
    readonly total: number,
    readonly orderCount: number,
  ) {}

  static fromJson(json: JsonObject): SalesPeriod {
    return new SalesPeriod(readPesosLoose(json, 'total'), readInt(json, 'order_count'));
  }
}

/** One day of a grouped answer with its transactions, in the service's order. */
export class SalesDayGroup {
  constructor(
    readonly date: GymDate,
    readonly total: number,
    readonly orderCount: number,
    readonly transactions: readonly RecentActivity[],
  ) {}

  static fromJson(json: JsonObject): SalesDayGroup {
    return new SalesDayGroup(
      readDate(json, 'date'),
      readPesosLoose(json, 'total'),
      readInt(json, 'order_count'),
      readList(json, 'transactions').map((t) => RecentActivity.fromJson(t)),
    );
  }
}

/** The three columns a week is split into; a category the service leaves out is 0. */
export type WeekCategory = 'membership' | 'retail' | 'walk_ins';

/** One week of the month's roll-ups. */
export class WeekRollup {
  constructor(
    readonly startDate: GymDate,
    readonly endDate: GymDate,
    readonly total: number,
    readonly orderCount: number,
    private readonly categories: ReadonlyMap<string, number>,
    /** "in_progress", "peak", "opener" or any other text (a change against the week before). */
    readonly status: string,
    readonly changePct: number | null,
  ) {}

  static fromJson(json: JsonObject): WeekRollup {
    const categoriesJson = readObject(json, 'categories');
    const categories = new Map(Object.keys(categoriesJson).map((name) => [name, readPesosLoose(categoriesJson, name)]));
    return new WeekRollup(
      readDate(json, 'start_date'),
      readDate(json, 'end_date'),
      readPesosLoose(json, 'total'),
      readInt(json, 'order_count'),
      categories,
      readText(json, 'status'),
      readNumberOrNull(json, 'change_pct'),
    );
  }

  category(name: WeekCategory): number {
    return this.categories.get(name) ?? 0;
  }
}

/** A grouped answer: the range's totals and its days. */
export interface GroupedSalesHistory {
  readonly kind: 'grouped';
  readonly period: SalesPeriod;
  readonly groups: readonly SalesDayGroup[];
}

/** A weekly answer ("1M"): the month's weeks, latest first as the service sends them. */
export interface WeeklySalesHistory {
  readonly kind: 'weekly';
  readonly weeks: readonly WeekRollup[];
}

export type SalesHistory = GroupedSalesHistory | WeeklySalesHistory;

/** Reads the answer of the range it was asked for; other keys are ignored. */
export function parseSalesHistory(range: SalesHistoryRange, data: unknown): SalesHistory {
  const json = asJsonObject(data, 'the sales history');
  if (!isGroupedRange(range)) {
    return { kind: 'weekly', weeks: readList(json, 'weeks').map((w) => WeekRollup.fromJson(w)) };
  }
  return {
    kind: 'grouped',
    period: SalesPeriod.fromJson(readObject(json, 'period')),
    groups: readList(json, 'groups').map((g) => SalesDayGroup.fromJson(g)),
  };
}
