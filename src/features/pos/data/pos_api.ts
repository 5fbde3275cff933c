import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { answerObject, fetchAllPages } from '../../../core/api/service_calls';
import { AttemptKeys, withKey } from '../../../core/api/attempt_keys';
import type { JsonObject } from '../../../core/utils/json_read';

export const PRODUCT_LIST_TOO_LARGE = 'Product list is unexpectedly large. Please contact support.';

/** The point of sale's requests; keeps the shared client and the keys of stock writes not yet answered. */
export class PosApi {
  constructor(
    private readonly client: ApiClient,
    private readonly attempts: AttemptKeys = new AttemptKeys(),
  ) {}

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
    const path = `/products/${id}/adjust/`;
    const body = { delta, reason };
    const answer = await this.attempts.send(path, body, (key) => serviceData(() => this.client.post(path, body, withKey(key))));
    return answerObject(answer, 'a stock adjustment');
  }

  /**
   * Records a sale. The key names this checkout attempt: a repeat with the same key (a retry after a lost
   * answer) is answered with the sale already recorded, never a second one. Without a key given, the
   * attempt is named by its lines and member until it succeeds, as renewals are.
   */
  async createSale(items: readonly JsonObject[], member: string | null, idempotencyKey?: string): Promise<JsonObject> {
    const body: JsonObject = member === null ? { items } : { items, member };
    const send = (key: string) => serviceData(() => this.client.post('/sales/', body, withKey(key)));
    const answer = idempotencyKey === undefined ? await this.attempts.send('/sales/', body, send) : await send(idempotencyKey);
    return answerObject(answer, 'a sale');
  }

  async voidSale(id: string): Promise<void> {
    const path = `/sales/${id}/void/`;
    await this.attempts.send(path, null, (key) => serviceData(() => this.client.post(path, undefined, withKey(key))));
  }
}
