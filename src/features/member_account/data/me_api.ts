import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { answerObject, fetchAllPages } from '../../../core/api/service_calls';
import { AttemptKeys, withKey } from '../../../core/api/attempt_keys';
import { bestEffort } from '../../../core/utils/best_effort';
import { FormatError } from '../../../core/utils/format_error';
import type { JsonObject } from '../../../core/utils/json_read';

function answerArray(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new FormatError(`The answer to ${what} is not a JSON array`);
  return data;
}

/**
 * The signed-in member's own endpoints under "/me/", one request each. A failed request raises its
 * ApiException; an answer of another shape than the one named raises a FormatError.
 */
export class MeApi {
  constructor(
    private readonly client: ApiClient,
    private readonly attempts: AttemptKeys = new AttemptKeys(),
  ) {}

  private async get(path: string, params?: Record<string, number>): Promise<unknown> {
    return serviceData(() => this.client.get(path, params ? { params } : undefined));
  }

  // A start from a stored session asks for the summary while the home's code loads; the home takes it.
  private ahead: { readonly memberId: string; readonly answer: Promise<JsonObject>; arrived?: JsonObject } | null = null;

  async fetchSummary(): Promise<JsonObject> {
    return answerObject(await this.get('/me/summary/'), 'a summary fetch');
  }

  /** Starts fetching `memberId`'s summary before a screen asks for it; settles, never failing, once it is in. */
  fetchSummaryAhead(memberId: string): Promise<void> {
    // Kept as it lands, so a screen drawn after that can have it at once.
    const answer = this.fetchSummary().then((json) => {
      ahead.arrived = json;
      return json;
    });
    const ahead: NonNullable<MeApi['ahead']> = { memberId, answer };
    this.ahead = ahead;
    // Whoever takes it sees the failure.
    return bestEffort('fetching the summary ahead', () => answer);
  }

  /** The summary fetched ahead for `memberId`, once; null when there is none. Any take drops it. */
  takeSummaryAhead(memberId: string): Promise<JsonObject> | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead?.memberId === memberId ? ahead.answer : null;
  }

  /** As `takeSummaryAhead`, but only once its answer is in: then that answer, else null and nothing taken. */
  takeArrivedSummaryAhead(memberId: string): JsonObject | null {
    const arrived = this.ahead?.memberId === memberId ? this.ahead.arrived : undefined;
    if (arrived === undefined) return null;
    this.ahead = null;
    return arrived;
  }

  /** "secret", "period" and "digits" as served. */
  async fetchQrSecret(): Promise<JsonObject> {
    return answerObject(await this.get('/me/qr-secret/'), 'a QR secret fetch');
  }

  /** "results" (objects with "checked_in_at"), newest first, and "next". */
  async fetchCheckInsPage(page: number): Promise<JsonObject> {
    return answerObject(await this.get('/me/check-ins/', { page }), 'a check-ins fetch');
  }

  async fetchMembershipPage(page: number): Promise<JsonObject> {
    return answerObject(await this.get('/me/membership/', { page }), 'a membership fetch');
  }

  /** A bare array: the payments are not paged. */
  async fetchPayments(): Promise<unknown[]> {
    return answerArray(await this.get('/me/payments/'), 'a payments fetch');
  }

  /** Every page, followed through "next" as far as the paging cap allows: a long list is never cut short. */
  async fetchPaymentClaims(): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/me/payment-claims/', 'Too many payment claims to list.');
  }

  /** The answer as it came: nobody reads it, so its shape cannot turn a filed claim into a failure. */
  submitPaymentClaim(planId: string, referenceNumber: string): Promise<unknown> {
    const body = { plan_id: planId, reference_number: referenceNumber };
    // Under the attempt's key: a claim sent again after a lost answer is filed once.
    return this.attempts.send('/me/payment-claims/', body, (key) =>
      serviceData(() => this.client.post('/me/payment-claims/', body, withKey(key))),
    );
  }

  /** Every page, as the claims are. */
  async fetchPlans(): Promise<JsonObject[]> {
    return fetchAllPages(this.client, '/me/plans/', 'Too many plans to list.');
  }
}
