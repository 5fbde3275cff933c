import type { ApiClient } from '../../../core/api/api_client';
import { FormatError } from '../../../core/utils/format_error';
import type { JsonObject } from '../../../core/utils/json_read';
import { answerObject, answerObjects, fetchAllPages, getData, patchData, postData } from '../../../core/api/service_calls';
import { AttemptKeys, withKey } from '../../../core/api/attempt_keys';

export const MEMBER_LIST_TOO_LARGE = 'Member list is unexpectedly large. Please contact support.';

/** The front desk's member requests; keeps the shared client and the keys of sales not yet answered. */
export class MembersApi {
  constructor(
    private readonly client: ApiClient,
    private readonly attempts: AttemptKeys = new AttemptKeys(),
  ) {}

  // A pass sale is sent under its attempt's key, so a resend after a lost answer never sells it twice.
  private sell(path: string, body: JsonObject): Promise<unknown> {
    return this.attempts.send(path, body, (key) => postData(this.client, path, body, withKey(key)));
  }

  fetchAllMembers(): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/members/', MEMBER_LIST_TOO_LARGE);
  }

  async fetchMember(id: string): Promise<JsonObject> {
    return answerObject(await getData(this.client, `/members/${id}/`), 'a member fetch');
  }

  /**
   * `body` as an object, or as the JSON text of one, which is sent byte for byte (a replay sends what was
   * stored). The answer is given as it came: nobody reads it, so its shape cannot fail a stored create.
   */
  createMember(body: JsonObject | string): Promise<unknown> {
    return postData(this.client, '/members/', body);
  }

  async updateMember(id: string, body: JsonObject): Promise<void> {
    await patchData(this.client, `/members/${id}/`, body);
  }

  async archiveMember(id: string): Promise<void> {
    await postData(this.client, `/members/${id}/archive/`);
  }

  async resetPassword(id: string): Promise<string> {
    const answer = answerObject(await postData(this.client, `/members/${id}/reset-password/`), 'a password reset');
    if (typeof answer.temp_password !== 'string') throw new FormatError('The password reset gave no "temp_password" text');
    return answer.temp_password;
  }

  async renewMember(id: string, planId: string): Promise<JsonObject> {
    return answerObject(await this.sell(`/members/${id}/renew/`, { plan_id: planId }), 'a renewal');
  }

  async activateMember(id: string, planId: string): Promise<JsonObject> {
    return answerObject(await this.sell(`/members/${id}/activate/`, { plan_id: planId }), 'an activation');
  }

  async joinMember(token: string, planId: string): Promise<JsonObject> {
    return answerObject(await this.sell('/members/join/', { token, plan_id: planId }), 'a join');
  }

  async fetchMemberPayments(id: string): Promise<JsonObject[]> {
    return answerObjects(await getData(this.client, `/members/${id}/payments/`), 'a payments fetch');
  }

  async fetchMemberHistory(id: string): Promise<JsonObject[]> {
    return answerObjects(await getData(this.client, `/members/${id}/memberships/`), 'a membership history fetch');
  }

  async fetchExpiringMembers(): Promise<JsonObject[]> {
    return answerObjects(await getData(this.client, '/members/expiring/'), 'an expiring members fetch');
  }
}
