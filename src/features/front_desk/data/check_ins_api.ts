import type { ApiClient } from '../../../core/api/api_client';
import type { JsonObject } from '../../../core/utils/json_read';
import { answerObject, fetchAllPages, postData } from '../../../core/api/service_calls';

export const CHECK_IN_LIST_TOO_LARGE = 'Check-in list is unexpectedly large. Please contact support.';

/** The front desk's check-in requests; keeps nothing but the shared client. */
export class CheckInsApi {
  constructor(private readonly client: ApiClient) {}

  /** Every check-in of one gym day; `date` is "yyyy-MM-dd", sent as it is. */
  fetchCheckIns(date: string): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/check-ins/', CHECK_IN_LIST_TOO_LARGE, { date });
  }

  /**
   * `body` as an object, or as the JSON text of one, which is sent byte for byte (a replay sends what was
   * stored). The answer is given as it came: nobody reads it, so its shape cannot fail a stored create.
   */
  createCheckIn(body: JsonObject | string): Promise<unknown> {
    return postData(this.client, '/check-ins/', body);
  }

  async voidCheckIn(id: string): Promise<void> {
    await postData(this.client, `/check-ins/${id}/void/`);
  }

  async verifyQr(payload: string): Promise<JsonObject> {
    return answerObject(await postData(this.client, '/check-ins/verify-qr/', { payload }), 'a card check');
  }
}
