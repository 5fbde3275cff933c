import {
  isJsonObject,
  readDeviceLocalDateTimeOrNull,
  readIntOrNull,
  readText,
  readTextOrEmpty,
  readTextOrNull,
  type JsonObject,
} from '../../../core/utils/json_read';
import { parseDecimal, pesosToCentavos } from '../../../core/utils/money';
import type { MembersApi } from './members_api';

/** A member whose pass is ending, as the renewal worklist shows it. */
export class ExpiringMember {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly memberCode: string,
    readonly phone: string,
    readonly currentPlanCategory: string | null,
    /** Pesos as the service wrote them. */
    readonly currentPlanPrice: string | null,
    readonly currentEndDate: Date | null,
    readonly daysRemaining: number | null,
    readonly contactedAt: Date | null,
  ) {}

  /** "id" must be text; an end date or contact time that does not parse fails the record. */
  static fromJson(json: JsonObject): ExpiringMember {
    const reminder = isJsonObject(json.reminder) ? json.reminder : null;
    return new ExpiringMember(
      readText(json, 'id'),
      readTextOrEmpty(json, 'full_name'),
      readTextOrEmpty(json, 'member_code'),
      readTextOrEmpty(json, 'phone'),
      readTextOrNull(json, 'current_plan_category'),
      readTextOrNull(json, 'current_plan_price'),
      readDeviceLocalDateTimeOrNull(json, 'current_end_date'),
      readIntOrNull(json, 'days_remaining'),
      reminder ? readDeviceLocalDateTimeOrNull(reminder, 'contacted_at') : null,
    );
  }

  /** The current plan's price in centavos, or null when there is none or it is not a decimal text. */
  get currentPlanPriceCentavos(): number | null {
    try {
      return pesosToCentavos(parseDecimal(this.currentPlanPrice ?? ''));
    } catch {
      return null;
    }
  }
}

// A missing end date sorts as January 1 of year 0, before every real date.
const NO_END_DATE = (() => {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
})();

/** Ending soonest first; of equal end dates, those not yet contacted first; otherwise the service's order. */
function sorted(members: readonly ExpiringMember[]): ExpiringMember[] {
  return members
    .map((member, position) => ({ member, position }))
    .sort((a, b) => {
      const ea = a.member.currentEndDate?.getTime() ?? NO_END_DATE;
      const eb = b.member.currentEndDate?.getTime() ?? NO_END_DATE;
      if (ea !== eb) return ea - eb;
      const ca = a.member.contactedAt === null ? 0 : 1;
      const cb = b.member.contactedAt === null ? 0 : 1;
      if (ca !== cb) return ca - cb;
      return a.position - b.position;
    })
    .map((p) => p.member);
}

/** The members whose pass is ending, in working order; nothing is kept on the phone. */
export class RenewalsRepository {
  constructor(private readonly api: MembersApi) {}

  async fetchExpiring(): Promise<ExpiringMember[]> {
    return sorted((await this.api.fetchExpiringMembers()).map((o) => ExpiringMember.fromJson(o)));
  }
}
