import {
  readBool,
  readCentavos,
  readCentavosOrNull,
  readDeviceLocalDateTime,
  readDeviceLocalDateTimeOrNull,
  readInt,
  readText,
  readTextOrEmpty,
  readTextOrNull,
  type JsonObject,
} from '../utils/json_read';
import { CheckInsCompanion } from './tables/check_ins';
import { MembersCompanion } from './tables/members';
import { MembershipPlansCompanion } from './tables/membership_plans';

// The service's JSON objects as insert companions of the front desk's tables. Pure conversion: no database,
// no network. The sync columns are never set here, so an upsert of the service's copy can never disturb
// the phone's record of what is still unsent. The gym id always comes from the caller.
//
// Every optional value is given as present (a null too), so an upsert makes the stored row equal to the
// service's copy in every column but the sync columns.

// A date-time without a zone is the device's wall time here; an amount must be a decimal text.
const textOnly = { textOnly: true };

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
    dateOfBirth: readDeviceLocalDateTimeOrNull(json, 'date_of_birth'),
    memberType: readText(json, 'member_type'),
    notes: readTextOrEmpty(json, 'notes'),
    currentEndDate: readDeviceLocalDateTimeOrNull(json, 'current_end_date'),
    currentPlanCategory: readTextOrNull(json, 'current_plan_category'),
    createdAt: readDeviceLocalDateTime(json, 'created_at'),
    updatedAt: readDeviceLocalDateTime(json, 'updated_at'),
    archivedAt: readDeviceLocalDateTimeOrNull(json, 'archived_at'),
  });
}

export function checkInFromJson(json: JsonObject, gymId: string): CheckInsCompanion {
  return CheckInsCompanion.insert({
    id: readText(json, 'id'),
    gymId,
    visitType: readText(json, 'visit_type'),
    memberId: readTextOrNull(json, 'member'),
    locationId: readText(json, 'location'),
    checkedInAt: readDeviceLocalDateTime(json, 'checked_in_at'),
    membershipStatus: readTextOrEmpty(json, 'membership_status'),
    membershipEndDate: readDeviceLocalDateTimeOrNull(json, 'membership_end_date'),
    visitorName: readTextOrEmpty(json, 'visitor_name'),
    category: readTextOrEmpty(json, 'category'),
    amountChargedCentavos: readCentavosOrNull(json, 'amount_charged', textOnly),
    voidedAt: readDeviceLocalDateTimeOrNull(json, 'voided_at'),
    createdAt: readDeviceLocalDateTime(json, 'created_at'),
    updatedAt: readDeviceLocalDateTime(json, 'updated_at'),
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
    priceCentavos: readCentavos(json, 'price', textOnly),
    isDayPass: readBool(json, 'is_day_pass'),
    isActive: readBool(json, 'is_active'),
    sortOrder: readInt(json, 'sort_order'),
    updatedAt: readDeviceLocalDateTime(json, 'updated_at'),
  });
}
