import { asJsonObject, readCentavos, readInt, readText, readTextOrNull, readUtcDateTime } from '../../../core/utils/json_read';
import { FormatError } from '../../../core/utils/format_error';

/** One line of a recorded sale, priced by the service. */
export class SaleItem {
  constructor(
    readonly id: string,
    readonly productName: string,
    readonly quantity: number,
    readonly lineTotalCentavos: number,
  ) {}

  static fromJson(json: unknown): SaleItem {
    const j = asJsonObject(json, 'a sale item');
    return new SaleItem(readText(j, 'id'), readText(j, 'product_name'), readInt(j, 'quantity'), readCentavos(j, 'line_total'));
  }
}

/** A sale as the service recorded it. */
export class Sale {
  constructor(
    readonly id: string,
    readonly memberName: string | null,
    readonly totalCentavos: number,
    /** The instant "sold_at" names; the receipt shows it on the gym clock. */
    readonly soldAt: Date,
    readonly items: readonly SaleItem[],
  ) {}

  static fromJson(json: unknown): Sale {
    const j = asJsonObject(json, 'a sale');
    const items = j.items;
    if (!Array.isArray(items)) throw new FormatError('"items" must be a list');
    return new Sale(
      readText(j, 'id'),
      readTextOrNull(j, 'member_name'),
      readCentavos(j, 'total_amount'),
      readUtcDateTime(j, 'sold_at'),
      Object.freeze(items.map((item) => SaleItem.fromJson(item))),
    );
  }
}

/** One line of a sale request, in cart order. */
export interface SaleLine {
  readonly productId: string;
  readonly quantity: number;
}

export const SaleActionOutcome = {
  success: 'success',
  offline: 'offline',
  insufficientStock: 'insufficientStock',
  rejected: 'rejected',
} as const;
export type SaleActionOutcome = (typeof SaleActionOutcome)[keyof typeof SaleActionOutcome];

export const OFFLINE_SALE_MESSAGE = 'You need a connection to record a sale.';

/** How one sale attempt ended; the checkout fills in the cash tendered. */
export class SaleActionResult {
  constructor(
    readonly outcome: SaleActionOutcome,
    readonly sale: Sale | null = null,
    readonly message: string | null = null,
    readonly tenderedCentavos: number | null = null,
  ) {}

  static readonly offline = new SaleActionResult(SaleActionOutcome.offline, null, OFFLINE_SALE_MESSAGE);

  withTendered(tenderedCentavos: number | null): SaleActionResult {
    return new SaleActionResult(this.outcome, this.sale, this.message, tenderedCentavos);
  }
}
