import { FormatError } from '../../../core/utils/format_error';
import { GymDate } from '../../../core/utils/gym_time';
import {
  asJsonObject,
  isJsonObject,
  readBool,
  readIntOrNull,
  readText,
  readTextOrNull,
  readUtcDateTimeOrNull,
  parseUtcDateTime,
  type JsonObject,
} from '../../../core/utils/json_read';

/**
 * A calendar date from "yyyy-MM-dd" or an ISO 8601 date-time, whose written date counts. Anything else,
 * a 30 February included, fails.
 */
function parseDay(text: string): GymDate {
  if (text.length > 10) parseUtcDateTime(text);
  return GymDate.parse(text.slice(0, 10));
}

function readDayOrNull(json: JsonObject, key: string): GymDate | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(`"${key}" must be a date`);
  try {
    return parseDay(v);
  } catch {
    throw new FormatError(`"${key}" must be a date`);
  }
}

/** Text or null as the type demands; an empty or unreadable date is no date. */
function readDayLeniently(json: JsonObject, key: string): GymDate | null {
  const text = readTextOrNull(json, key);
  if (text === null || text === '') return null;
  try {
    return parseDay(text.trim());
  } catch {
    return null;
  }
}

function readDayList(json: JsonObject, key: string): GymDate[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list`);
  return v.map((entry: unknown) => {
    if (typeof entry !== 'string') throw new FormatError(`"${key}" must hold dates`);
    try {
      return parseDay(entry);
    } catch {
      throw new FormatError(`"${key}" must hold dates`);
    }
  });
}

/** The member's own summary as "/me/summary/" serves it. */
export class MeSummary {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly memberCode: string,
    readonly currentEndDate: GymDate | null,
    readonly currentPlanCategory: string | null,
    readonly isArchived: boolean,
    readonly gymName: string,
    readonly checkInsThisMonth: number,
    readonly lastCheckInAt: Date | null,
    readonly memberSince: GymDate | null,
    /** The gym days of this week with a visit, as served; null when the service sent none. */
    readonly visitDaysThisWeek: readonly GymDate[] | null,
  ) {}

  /**
   * Every value is checked: one of the wrong type, or a date that does not parse, fails the whole summary
   * with a FormatError. Only "member_since" is read leniently (an empty or unreadable text is no date).
   */
  static fromJson(value: unknown): MeSummary {
    const json = asJsonObject(value, 'the member summary');
    const gymValue = json.gym;
    if (gymValue !== undefined && gymValue !== null && !isJsonObject(gymValue)) throw new FormatError('"gym" must be an object');
    const gym = gymValue ?? {};
    readTextOrNull(gym, 'timezone');
    readTextOrNull(gym, 'currency');
    return new MeSummary(
      readText(json, 'id'),
      readTextOrNull(json, 'full_name') ?? '',
      readTextOrNull(json, 'member_code') ?? '',
      readDayOrNull(json, 'current_end_date'),
      readTextOrNull(json, 'current_plan_category'),
      readBool(json, 'is_archived', false),
      readTextOrNull(gym, 'name') ?? '',
      readIntOrNull(json, 'check_ins_this_month') ?? 0,
      readUtcDateTimeOrNull(json, 'last_check_in_at'),
      readDayLeniently(json, 'member_since'),
      readDayList(json, 'visit_days_this_week'),
    );
  }
}

/** A summary kept on the phone, with the instant it was fetched. */
export class CachedMeSummary {
  constructor(
    readonly summary: MeSummary,
    readonly fetchedAt: Date,
  ) {}
}
