import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { answerObject, fetchAllPages } from '../../../core/api/service_calls';
import type { JsonObject } from '../../../core/utils/json_read';

export const PRODUCT_LIST_TOO_LARGE = 'Product list is unexpectedly large. Please contact support.';

/** The point of sale's requests; keeps nothing but the shared client. */
export class PosApi {
  constructor(private readonly client: ApiClient) {}

  /** Every product object of every page, in page order; nothing before the last page is in. */
  async fetchProducts(): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/products/', PRODUCT_LIST_TOO_LARGE);
  }

  async createProduct(body: JsonObject): Promise<JsonObject> {
    return answerObject(await serviceData(() => this.client.post('/products/', body)), 'a product create');
  }

  async updateProduct(id: string, body: JsonObject): Promise<JsonObject> {
    return answerObject(await serviceData(() => this.client.patch(`/products/${id}/`, body)), 'a product change');
  }

  async adjustStock(id: string, delta: number, reason: string): Promise<JsonObject> {
    const body = { delta, reason };
    return answerObject(await serviceData(() => this.client.post(`/products/${id}/adjust/`, body)), 'a stock adjustment');
  }

  /**
   * Records a sale. The key names this checkout attempt: a repeat with the same key (a retry after a lost
   * answer) is answered with the sale already recorded, never a second one.
   */
  async createSale(items: readonly JsonObject[], member: string | null, idempotencyKey: string): Promise<JsonObject> {
    const body: JsonObject = member === null ? { items } : { items, member };
    const headers = { 'Idempotency-Key': idempotencyKey };
    return answerObject(await serviceData(() => this.client.post('/sales/', body, { headers })), 'a sale');
  }

  async voidSale(id: string): Promise<void> {
    await serviceData(() => this.client.post(`/sales/${id}/void/`));
  }
}
