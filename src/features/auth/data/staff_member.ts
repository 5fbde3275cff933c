/*
 * Turns one JSON staff entry into an object with read-only fields. `fromJson` reads each key
 * through the shared JSON readers and passes the role text to `parseRole`.
 */
import {
  type JsonObject,
  readBool,
  readIdText,
  readIdTextOrNull,
  readTextOrNull,
  readUtcDateTime,
} from '../../../core/utils/json_read';
import { type UserRole, parseRole } from './user_role';

// One row of the owner's staff list. Note the key is "default_location" here, not "default_location_id".
export class StaffMember {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly role: UserRole,
    readonly isActive: boolean,
    readonly defaultLocationId: string | null,
    readonly createdAt: Date,
  ) {}

  /**
   * A null e-mail or name becomes empty text, while a null default location stays null. A role
   * other than owner or staff becomes `unknown` instead of failing the row.
   */
  static fromJson(json: JsonObject): StaffMember {
    return new StaffMember(
      readIdText(json, 'id'),
      readTextOrNull(json, 'email') ?? '',
      readTextOrNull(json, 'full_name') ?? '',
      parseRole(readTextOrNull(json, 'role')),
      readBool(json, 'is_active', true),
      readIdTextOrNull(json, 'default_location'),
      readUtcDateTime(json, 'created_at'),
    );
  }
}
