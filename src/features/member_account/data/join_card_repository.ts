import type { ApiClient } from '../../../core/api/api_client';
import { ApiException, serviceData } from '../../../core/api/api_exception';
import type { JoinCardStorage } from '../../../core/storage/join_card_storage';
import { bestEffort } from '../../../core/utils/best_effort';
import { instantMillis, type Clock } from '../../../core/utils/gym_time';
import { isJsonObject, parseUtcDateTime, type JsonObject } from '../../../core/utils/json_read';

const FRESH_FOR_MS = 604_800_000;
const LOAD_FAILED = "Couldn't load your card.";

/** A pending applicant's join card: the signed QR text (a credential: never logged) and its expiry. */
export class JoinCard {
  constructor(
    readonly payload: string,
    readonly expiresAt: Date,
  ) {}

  /** None unless "payload" is non-empty text and "expires_at" reads as a date-time. */
  static fromJson(json: JsonObject): JoinCard | null {
    const payload = json.payload;
    if (typeof payload !== 'string' || payload === '') return null;
    // Anything but text is read by its text form, which no date-time has.
    const raw = json.expires_at;
    const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    try {
      return new JoinCard(payload, parseUtcDateTime(text));
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return { payload: this.payload, expires_at: this.expiresAt.toISOString() };
  }
}

// The join card, kept in secure storage with its expiry. "Now" is the service's time, since the expiry is.
export class JoinCardRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: JoinCardStorage,
    private readonly clock: Clock,
  ) {}

  /** The stored card while it has more than 7 days left; else a fetched one; else a stored one not yet expired. */
  async load(accountId: string): Promise<JoinCard> {
    const now = instantMillis(this.clock());
    const cached = await this.readCached(accountId);
    if (cached && cached.expiresAt.getTime() - now > FRESH_FOR_MS) return cached;
    try {
      return await this.fetchAndCache(accountId);
    } catch (e) {
      if (e instanceof ApiException && cached && cached.expiresAt.getTime() > now) return cached;
      throw e;
    }
  }

  async fetchAndCache(accountId: string): Promise<JoinCard> {
    const answer = await serviceData(() => this.client.get('/me/join-qr/'));
    const card = isJsonObject(answer) ? JoinCard.fromJson(answer) : null;
    if (!card) throw new ApiException('unknown', LOAD_FAILED);
    // Unsaved, the card still shows; the next load fetches again.
    await bestEffort('Saving the join card', () => this.storage.write(accountId, JSON.stringify(card.toJson())));
    return card;
  }

  /** Never fails: anything unreadable gives none. */
  async readCached(accountId: string): Promise<JoinCard | null> {
    const text = await this.storage.read(accountId);
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? JoinCard.fromJson(json) : null;
    } catch {
      return null;
    }
  }
}
