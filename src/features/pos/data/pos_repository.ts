import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/utils/json_read';
import { centavosToDecimalString } from '../../../core/utils/money';
import type { PosApi } from './pos_api';
import { Product } from './product';
import { Sale, SaleActionOutcome, SaleActionResult, type SaleLine } from './sale';

/** The values an edit changes; the absent ones are left as they are. */
export interface ProductChanges {
  readonly name?: string;
  readonly category?: string;
  readonly priceCentavos?: number;
  readonly lowStockThreshold?: number;
}

const stockRefusal = 'Not enough stock';

/** Products, stock and sales on the service; nothing is kept on the phone. */
export class PosRepository {
  constructor(private readonly api: PosApi) {}

  /** Every product, active and inactive, in the service's order. */
  async fetchProducts(): Promise<Product[]> {
    return (await this.api.fetchProducts()).map((json) => Product.fromJson(json));
  }

  async createProduct(
    name: string,
    category: string,
    priceCentavos: number,
    stockQuantity: number,
    lowStockThreshold: number,
  ): Promise<Product> {
    const body = {
      name,
      category,
      price: centavosToDecimalString(priceCentavos),
      stock_quantity: stockQuantity,
      low_stock_threshold: lowStockThreshold,
    };
    return Product.fromJson(await this.api.createProduct(body));
  }

  /** Sends only the given values, in the service's key order (an empty change is sent as it is). */
  async updateProduct(id: string, changes: ProductChanges): Promise<Product> {
    const body: JsonObject = {};
    if (changes.name !== undefined) body.name = changes.name;
    if (changes.category !== undefined) body.category = changes.category;
    if (changes.priceCentavos !== undefined) body.price = centavosToDecimalString(changes.priceCentavos);
    if (changes.lowStockThreshold !== undefined) body.low_stock_threshold = changes.lowStockThreshold;
    return Product.fromJson(await this.api.updateProduct(id, body));
  }

  async setActive(id: string, isActive: boolean): Promise<Product> {
    return Product.fromJson(await this.api.updateProduct(id, { is_active: isActive }));
  }

  deactivateProduct(id: string): Promise<Product> {
    return this.setActive(id, false);
  }

  reactivateProduct(id: string): Promise<Product> {
    return this.setActive(id, true);
  }

  async adjustStock(id: string, delta: number, reason: string): Promise<Product> {
    return Product.fromJson(await this.api.adjustStock(id, delta, reason));
  }

  /**
   * Records a sale and says how it went; a refusal or a failed exchange is a result, never an
   * ApiException. An answer that cannot be read still throws. A retry of the same lines and member is the
   * same checkout attempt until one succeeds; a given key names the attempt instead.
   */
  async createSale(
    lines: readonly SaleLine[],
    memberId: string | null = null,
    idempotencyKey?: string,
  ): Promise<SaleActionResult> {
    const items = lines.map((line) => ({ product_id: line.productId, quantity: line.quantity }));
    let answer: JsonObject;
    try {
      answer = await this.api.createSale(items, memberId, idempotencyKey);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.kind === 'network') return SaleActionResult.offline;
      if (e.kind === 'validation' && e.detail.includes(stockRefusal)) {
        return new SaleActionResult(SaleActionOutcome.insufficientStock, null, e.detail);
      }
      return new SaleActionResult(SaleActionOutcome.rejected, null, e.detail);
    }
    return new SaleActionResult(SaleActionOutcome.success, Sale.fromJson(answer));
  }

  async voidSale(id: string): Promise<void> {
    await this.api.voidSale(id);
  }
}
