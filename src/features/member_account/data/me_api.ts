import type { ApiClient } from '../../../core/api/api_client';
import { serviceData } from '../../../core/api/api_exception';
import { answerObject } from '../../../core/api/service_calls';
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
  constructor(private readonly client: ApiClient) {}

  private async get(path: string, params?: Record<string, number>): Promise<unknown> {
    return serviceData(() => this.client.get(path, params ? { params } : undefined));
  }

  async fetchSummary(): Promise<JsonObject> {
    return answerObject(await this.get('/me/summary/'), 'a summary fetch');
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

  async fetchPaymentClaims(): Promise<unknown[]> {
    return answerArray(answerObject(await this.get('/me/payment-claims/'), 'a claims fetch').results, 'a claims fetch');
  }

  /** The answer as it came: nobody reads it, so its shape cannot turn a filed claim into a failure. */
  submitPaymentClaim(planId: string, referenceNumber: string): Promise<unknown> {
    return serviceData(() => this.client.post('/me/payment-claims/', { plan_id: planId, reference_number: referenceNumber }));
  }

  async fetchPlans(): Promise<unknown[]> {
    return answerArray(answerObject(await this.get('/me/plans/'), 'a plans fetch').results, 'a plans fetch');
  }
}
