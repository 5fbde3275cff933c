import type { AxiosInstance } from 'axios';
import { ApiException, serviceData } from '../../../core/api/api_exception';
import { asJsonObject, type JsonObject } from '../../../core/utils/json_read';

/** Pages read at most; a list that still goes on after them is refused. */
const MAX_PAGES = 200;

/** The owner's staff requests over the shared client. */
export class StaffApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Every page's "results" in page order, one request at a time; the next page is counted, not read from "next". */
  async fetchAllStaff(): Promise<JsonObject[]> {
    const all: JsonObject[] = [];
    for (let page = 1; ; page++) {
      if (page > MAX_PAGES) {
        throw new ApiException('unknown', 'Staff list is unexpectedly large. Please contact support.');
      }
      const answer = asJsonObject(
        await serviceData(() => this.client.get('/staff/', { params: { page } })),
        'a page of the staff list',
      );
      const results = answer.results;
      if (!Array.isArray(results)) throw new TypeError('The staff list\'s "results" must be a list.');
      for (const entry of results) all.push(asJsonObject(entry, 'an entry of the staff list'));
      if (answer.next === null || answer.next === undefined) return all;
    }
  }

  /** The answer's body is not read. */
  async deactivateStaff(staffId: string): Promise<void> {
    await serviceData(() => this.client.post(`/staff/${encodeURIComponent(staffId)}/deactivate/`));
  }

  async fetchJoinCode(): Promise<JsonObject> {
    return asJsonObject(await serviceData(() => this.client.get('/staff/join-code/')), 'the join code');
  }

  async regenerateJoinCode(): Promise<JsonObject> {
    return asJsonObject(await serviceData(() => this.client.post('/staff/join-code/regenerate/')), 'the join code');
  }
}
