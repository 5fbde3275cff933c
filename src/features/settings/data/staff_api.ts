import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { fetchAllPages } from '../../../core/api/service_calls';
import { AttemptKeys, withKey } from '../../../core/api/attempt_keys';
import { asJsonObject, type JsonObject } from '../../../core/utils/json_read';

/** The owner's staff requests over the shared client. */
export class StaffApi {
  constructor(
    private readonly client: ApiClient,
    private readonly attempts: AttemptKeys = new AttemptKeys(),
  ) {}

  // Sent again after a lost answer, the same action is answered as it was done the first time.
  private once(path: string): Promise<unknown> {
    return this.attempts.send(path, null, (key) => serviceData(() => this.client.post(path, undefined, withKey(key))));
  }

  /** Every page's "results" in page order, one request at a time. */
  async fetchAllStaff(): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/staff/', 'Staff list is unexpectedly large. Please contact support.');
  }

  /** The answer's body is not read. */
  async deactivateStaff(staffId: string): Promise<void> {
    await this.once(`/staff/${encodeURIComponent(staffId)}/deactivate/`);
  }

  async fetchJoinCode(): Promise<JsonObject> {
    return asJsonObject(await serviceData(() => this.client.get('/staff/join-code/')), 'the join code');
  }

  async regenerateJoinCode(): Promise<JsonObject> {
    return asJsonObject(await this.once('/staff/join-code/regenerate/'), 'the join code');
  }
}
