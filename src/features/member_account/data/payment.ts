import {
  type JsonObject,
  readCentavos,
  readText,
  readTextOrNull,
  readBool,
  readUtcDateTime,
} from '../../../core/utils/json_read';

/** The kinds of payment the service lists; any other text is kept as it came. */
export type PaymentType = 'membership' | 'event' | 'store' | (string & {});

/** One payment of a member, as the service lists it. */
export class Payment {
  constructor(
    readonly id: string,
    readonly type: PaymentType,
    readonly title: string,
    readonly amountCentavos: number,
    readonly date: Date,
    readonly isPaid: boolean,
    readonly isCanceled: boolean,
  ) {}

  /** "amount" must be a decimal text and "date" an ISO 8601 date-time; a wrong value fails the whole record. */
  static fromJson(json: JsonObject): Payment {
    return new Payment(
      readText(json, 'id'),
      readTextOrNull(json, 'type') ?? 'membership',
      readTextOrNull(json, 'title') ?? '',
      readCentavos(json, 'amount', { textOnly: true }),
      readUtcDateTime(json, 'date'),
      readTextOrNull(json, 'status') === 'paid',
      readBool(json, 'canceled', false),
    );
  }

  get isEvent(): boolean {
    return this.type === 'event';
  }

  get isStore(): boolean {
    return this.type === 'store';
  }
}
