/*
 * Sends the front desk's plan reads and writes to the service under /plans/. A list is gathered
 * across its pages, while a create or a change resolves to the object in the answer. Nothing is
 * caught here, so a failed request reaches the caller as a rejection.
 */
import type { ApiClient } from '../../../core/api/api_client';
import type { JsonObject } from '../../../core/utils/json_read';
import { answerObject, fetchAllPages, patchData, postData } from '../../../core/api/service_calls';

export const PLAN_LIST_TOO_LARGE = 'Plan list is unexpectedly large. Please contact support.';

/** The front desk's plan requests; keeps nothing but the shared client. */
export class PlansApi {
  constructor(private readonly client: ApiClient) {}

  fetchAllPlans(): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/plans/', PLAN_LIST_TOO_LARGE);
  }

  async createPlan(body: JsonObject): Promise<JsonObject> {
    return answerObject(await postData(this.client, '/plans/', body), 'a plan create');
  }

  async updatePlan(id: string, body: JsonObject): Promise<JsonObject> {
    return answerObject(await patchData(this.client, `/plans/${id}/`, body), 'a plan change');
  }
}
