import {
  asJsonObject,
  readBool,
  readDeviceLocalDateTimeOrNull,
  readIntOrNull,
  readTextOrEmpty,
  readTextOrNull,
} from '../../../core/utils/json_read';

/** The service's answer to a scanned card: who it is, their membership, and whether it is a join card. */
export class QrVerifyResult {
  constructor(
    readonly kind: string,
    readonly token: string,
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    /** As the service spells it: "active", "expiring", "expired", "no_membership" or another text of its own. */
    readonly membershipStatus: string,
    readonly currentEndDate: Date | null,
    readonly daysRemaining: number | null,
    readonly alreadyCheckedInToday: boolean,
  ) {}

  /** Every key may be missing; one of the wrong type fails. */
  static fromJson(value: unknown): QrVerifyResult {
    const json = asJsonObject(value, 'a card check');
    // Checked, then dropped: the desk shows nothing of it.
    readTextOrNull(json, 'member_code');
    return new QrVerifyResult(
      readTextOrNull(json, 'kind') ?? 'checkin',
      readTextOrEmpty(json, 'token'),
      readTextOrEmpty(json, 'id'),
      readTextOrEmpty(json, 'full_name'),
      readTextOrEmpty(json, 'email'),
      readTextOrNull(json, 'membership_status') ?? 'no_membership',
      readDeviceLocalDateTimeOrNull(json, 'current_end_date'),
      readIntOrNull(json, 'days_remaining'),
      readBool(json, 'already_checked_in_today', false),
    );
  }

  get isJoin(): boolean {
    return this.kind === 'join';
  }
}
