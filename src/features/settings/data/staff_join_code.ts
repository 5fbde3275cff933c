import { readText, readUtcDateTime, type JsonObject } from '../../../core/utils/json_read';

/** The gym's current staff join code, which new hires type into the staff sign-up, and when it stops working. */
export class StaffJoinCode {
  constructor(
    readonly code: string,
    readonly expiresAt: Date,
  ) {}

  static fromJson(json: JsonObject): StaffJoinCode {
    return new StaffJoinCode(readText(json, 'staff_join_code'), readUtcDateTime(json, 'expires_at'));
  }
}
