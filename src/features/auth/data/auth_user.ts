/*
 * Reads an account from JSON, tells which kind it is and writes it back under the same keys. The
 * fields are readonly, so a change means building a new instance. Equality is decided on the
 * written form, so a field missing from toJson would be lost from the cache and also overlooked by
 * `equals`.
 */
import {
  type JsonObject,
  isJsonObject,
  readBool,
  readIdText,
  readIdTextOrNull,
  readTextOrNull,
} from '../../../core/utils/json_read';
import { Gym } from './gym';
import { UserRole, parseRole } from './user_role';

// The signed-in account. Also rebuilt from the cached copy on an offline start, so toJson writes every
// key fromJson reads.
export class AuthUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly defaultLocationId: string | null,
    readonly role: UserRole,
    readonly accountType: string | null,
    readonly memberId: string | null,
    readonly gym: Gym | null,
    readonly mustChangePassword: boolean,
    readonly hasSeenOwnerWelcome: boolean,
  ) {}

  static fromJson(json: JsonObject): AuthUser {
    const roleText = readTextOrNull(json, 'role');
    // A given account type wins. Otherwise any role text, even "owner", yields "staff", and
    // without a role it stays null.
    const accountType = readTextOrNull(json, 'account_type') ?? (roleText !== null ? 'staff' : null);
    // A value that is not an object counts as no gym, but an object with wrongly typed fields
    // throws.
    const gym = isJsonObject(json.gym) ? Gym.fromJson(json.gym) : null;
    return new AuthUser(
      readIdText(json, 'id'),
      readTextOrNull(json, 'email') ?? '',
      readTextOrNull(json, 'full_name') ?? '',
      readIdTextOrNull(json, 'default_location_id'),
      parseRole(roleText),
      accountType,
      readIdTextOrNull(json, 'member_id'),
      gym,
      readBool(json, 'must_change_password', false),
      readBool(json, 'has_seen_owner_welcome', false),
    );
  }

  get isMember(): boolean {
    return this.accountType === 'member';
  }

  get isPendingMember(): boolean {
    return this.accountType === 'member_pending';
  }

  /**
   * Decided by the role, while the two getters above go by the account type.
   */
  get isOwner(): boolean {
    return this.role === UserRole.owner;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName,
      default_location_id: this.defaultLocationId,
      role: this.role,
      account_type: this.accountType,
      member_id: this.memberId,
      gym: this.gym ? this.gym.toJson() : null,
      must_change_password: this.mustChangePassword,
      has_seen_owner_welcome: this.hasSeenOwnerWelcome,
    };
  }

  /** The copy used after a password change: the must-change flag cleared, all else equal. */
  copyWith(): AuthUser {
    // Arguments go by position. The `false` is mustChangePassword, and swapping it with the
    // boolean after it would still compile.
    return new AuthUser(
      this.id,
      this.email,
      this.fullName,
      this.defaultLocationId,
      this.role,
      this.accountType,
      this.memberId,
      this.gym,
      false,
      this.hasSeenOwnerWelcome,
    );
  }

  equals(other: AuthUser | null): boolean {
    // Both sides write their keys in the same order, so equal values give equal text, the nested
    // gym included.
    return other !== null && JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}
