import { FormatError } from '../../../core/utils/format_error';
import { readTextOrNull, type JsonObject } from '../../../core/utils/json_read';
import { pesosToCentavos } from '../../../core/utils/money';

// The member's payment claims and the plans they may pay for. The service sends these prices as JSON
// numbers of pesos, unlike the decimal texts of payments.

/** The text form of whatever the key holds: a number gives its decimal digits, absent or null gives "". */
function textForm(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A JSON number of pesos (null or absent is 0) as centavos, halves away from zero. */
function readPesos(json: JsonObject, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(`"${key}" must be a number`);
  return pesosToCentavos(v);
}

/** A transfer the member reported for a plan; the desk confirms or rejects it. */
export class PaymentClaimInfo {
  constructor(
    readonly id: string,
    readonly planName: string,
    readonly amountCentavos: number,
    readonly referenceNumber: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): PaymentClaimInfo {
    return new PaymentClaimInfo(
      textForm(json, 'id'),
      readTextOrNull(json, 'plan_name') ?? '',
      readPesos(json, 'amount'),
      readTextOrNull(json, 'reference_number') ?? '',
      readTextOrNull(json, 'status') ?? 'pending',
    );
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }
}

const unitWords: Readonly<Record<string, string>> = { month: 'mo', week: 'wk', day: 'day', year: 'yr' };

/** A plan the member may pay for. */
export class PlanOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly priceCentavos: number,
    /** "1 mo", "2 wk", the value alone without a unit, "" with neither. */
    readonly durationLabel: string,
  ) {}

  static fromJson(json: JsonObject): PlanOption {
    const unit = textForm(json, 'duration_unit').toLowerCase();
    const label = `${textForm(json, 'duration_value')} ${unitWords[unit] ?? unit}`.trim();
    return new PlanOption(textForm(json, 'id'), readTextOrNull(json, 'name') ?? '', readPesos(json, 'price'), label);
  }
}
