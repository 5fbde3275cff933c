import type { ApiClient } from '../../../core/api/api_client';
import type { Clock } from '../../../core/utils/gym_time';
import { FormatError } from '../../../core/utils/format_error';
import { isJsonObject, parseDeviceLocalDateTime, type JsonObject } from '../../../core/utils/json_read';
import { pesosToCentavos } from '../../../core/utils/money';
import { getData, idText, postData, readPage } from '../../../core/api/service_calls';
import { AttemptKeys, withKey } from '../../../core/api/attempt_keys';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A member's report of an e-wallet transfer, waiting for the owner to confirm or reject it. */
export class PaymentRequest {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly planName: string,
    readonly amountCentavos: number,
    readonly referenceNumber: string,
    readonly method: string,
    readonly createdAt: Date,
  ) {}

  /**
   * "amount" must be a JSON number of pesos (or null or absent, which is 0): a text fails the record. An
   * unreadable "created_at" is the device's time instead.
   */
  static fromJson(json: JsonObject, clock: Clock): PaymentRequest {
    const member = isJsonObject(json.member) ? json.member : null;
    const amount = json.amount;
    if (amount !== undefined && amount !== null && typeof amount !== 'number') {
      throw new FormatError('"amount" must be a number');
    }
    let createdAt: Date;
    try {
      createdAt = parseDeviceLocalDateTime(textOr(json.created_at, ''));
    } catch {
      createdAt = new Date(clock());
    }
    return new PaymentRequest(
      idText(json.id),
      textOr(member?.full_name, 'Member'),
      textOr(json.plan_name, ''),
      typeof amount === 'number' ? pesosToCentavos(amount) : 0,
      textOr(json.reference_number, ''),
      textOr(json.method, 'gcash'),
      createdAt,
    );
  }
}

/** The members' pending payment claims, and the owner's answer to one; nothing is kept on the phone. */
export class PaymentRequestsRepository {
  // A confirm sells the plan: sent again after a lost answer, it must not be taken for a second decision.
  private readonly attempts: AttemptKeys;

  constructor(
    private readonly client: ApiClient,
    private readonly clock: Clock,
    attempts?: AttemptKeys,
  ) {
    this.attempts = attempts ?? new AttemptKeys(clock);
  }

  private decide(path: string): Promise<unknown> {
    return this.attempts.send(path, null, (key) => postData(this.client, path, undefined, withKey(key)));
  }

  /** The first page of the pending claims; its "next" is not followed. */
  async fetchPending(): Promise<PaymentRequest[]> {
    const { results } = readPage(await getData(this.client, '/payment-claims/', { status: 'pending' }), '/payment-claims/');
    return results.map((r) => PaymentRequest.fromJson(r, this.clock));
  }

  async confirm(id: string): Promise<void> {
    await this.decide(`/payment-claims/${id}/confirm/`);
  }

  async reject(id: string): Promise<void> {
    await this.decide(`/payment-claims/${id}/reject/`);
  }
}
