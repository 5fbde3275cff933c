import { FormatError } from '../utils/format_error';
import {
  parseIsoInstant,
  readInt,
  readText,
  readTextOrEmpty,
  readTextOrNull,
  type JsonObject,
} from '../utils/json_read';
import { parseCentavos } from '../utils/money';
import { CheckInsCompanion } from './tables/check_ins';
import { MembersCompanion } from './tables/members';
import { MembershipPlansCompanion } from './tables/membership_plans';

// The service's JSON objects as insert companions of the front desk's tables. Pure conversion: no database,
// no network. The sync columns are never set here, so an upsert of the service's copy can never disturb
// the phone's record of what is still unsent. The gym id always comes from the caller.
//
// Every optional value is given as present (a null too), so an upsert makes the stored row equal to the
// service's copy in every column but the sync columns.

const zonelessDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;

/**
 * An ISO 8601 text as an instant: with a zone designator (Z or an offset) that instant; without one (a
 * plain date, or a date and time) the wall time in the device's own zone.
 */
export function parseServiceDateTime(text: string): Date {
  const m = zonelessDateTime.exec(text.trim());
  if (!m) return parseIsoInstant(text);
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  // A day or time that does not exist (a 30th of February, an hour 24) would otherwise roll over silently.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new FormatError(`Not a date-time: ${text}`);
  }
  return date;
}

function readDateTime(json: JsonObject, key: string): Date {
  const text = readText(json, key);
  try {
    return parseServiceDateTime(text);
  } catch {
    throw new FormatError(`"${key}" must be a date-time`);
  }
}

function readDateTimeOrNull(json: JsonObject, key: string): Date | null {
  const v = json[key];
  return v === undefined || v === null ? null : readDateTime(json, key);
}

function readCentavos(json: JsonObject, key: string): number {
  const text = readText(json, key);
  try {
    return parseCentavos(text);
  } catch {
    throw new FormatError(`"${key}" must be an amount`);
  }
}

function readCentavosOrNull(json: JsonObject, key: string): number | null {
  const v = json[key];
  return v === undefined || v === null ? null : readCentavos(json, key);
}

function readRequiredBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new FormatError(`"${key}" must be true or false`);
  return v;
}

export function memberFromJson(json: JsonObject, gymId: string): MembersCompanion {
  return MembersCompanion.insert({
    id: readText(json, 'id'),
    gymId,
    homeLocationId: readText(json, 'home_location'),
    memberCode: readTextOrEmpty(json, 'member_code'),
    firstName: readText(json, 'first_name'),
    lastName: readTextOrEmpty(json, 'last_name'),
    phone: readTextOrEmpty(json, 'phone'),
    email: readTextOrEmpty(json, 'email'),
    dateOfBirth: readDateTimeOrNull(json, 'date_of_birth'),
    memberType: readText(json, 'member_type'),
    notes: readTextOrEmpty(json, 'notes'),
    currentEndDate: readDateTimeOrNull(json, 'current_end_date'),
    currentPlanCategory: readTextOrNull(json, 'current_plan_category'),
    createdAt: readDateTime(json, 'created_at'),
    updatedAt: readDateTime(json, 'updated_at'),
    archivedAt: readDateTimeOrNull(json, 'archived_at'),
  });
}

export function checkInFromJson(json: JsonObject, gymId: string): CheckInsCompanion {
  return CheckInsCompanion.insert({
    id: readText(json, 'id'),
    gymId,
    visitType: readText(json, 'visit_type'),
    memberId: readTextOrNull(json, 'member'),
    locationId: readText(json, 'location'),
    checkedInAt: readDateTime(json, 'checked_in_at'),
    membershipStatus: readTextOrEmpty(json, 'membership_status'),
    membershipEndDate: readDateTimeOrNull(json, 'membership_end_date'),
    visitorName: readTextOrEmpty(json, 'visitor_name'),
    category: readTextOrEmpty(json, 'category'),
    amountChargedCentavos: readCentavosOrNull(json, 'amount_charged'),
    voidedAt: readDateTimeOrNull(json, 'voided_at'),
    createdAt: readDateTime(json, 'created_at'),
    updatedAt: readDateTime(json, 'updated_at'),
  });
}

/** "duration_value" and "sort_order" must be JSON integers; a 30.0 is parsed by JSON as 30 and so passes. */
export function membershipPlanFromJson(json: JsonObject, gymId: string): MembershipPlansCompanion {
  return MembershipPlansCompanion.insert({
    id: readText(json, 'id'),
    gymId,
    name: readText(json, 'name'),
    category: readTextOrEmpty(json, 'category'),
    durationValue: readInt(json, 'duration_value'),
    durationUnit: readText(json, 'duration_unit'),
    priceCentavos: readCentavos(json, 'price'),
    isDayPass: readRequiredBool(json, 'is_day_pass'),
    isActive: readRequiredBool(json, 'is_active'),
    sortOrder: readInt(json, 'sort_order'),
    updatedAt: readDateTime(json, 'updated_at'),
  });
}
