import { v4 as uuidv4 } from 'uuid';
import { systemClock } from '../platform/device_clock';
import { instantMillis, type Clock } from '../utils/gym_time';

/** How long a failed attempt's key is offered to the same request again. */
export const ATTEMPT_KEPT_MS = 60 * 60 * 1000;

/**
 * The Idempotency-Key of each attempt at a write that must count once. The same request sent again after
 * a failure (its answer may have been lost after the service stored it) carries the same key, so the
 * service answers with what it did the first time; a success ends the attempt, so the next identical
 * request is a new one; a request that differs (another plan, another count) is its own attempt.
 */
export class AttemptKeys {
  /** Keys by request; `failedAt` null while it is being sent (a second tap meanwhile joins the attempt). */
  private readonly open = new Map<string, { key: string; failedAt: number | null }>();

  constructor(private readonly clock: Clock = systemClock) {}

  private nowMs(): number {
    return instantMillis(this.clock());
  }

  async send<T>(path: string, body: unknown, sendWith: (key: string) => Promise<T>): Promise<T> {
    const name = `${path} ${JSON.stringify(body ?? null)}`;
    const now = this.nowMs();
    for (const [n, a] of this.open) if (a.failedAt !== null && now - a.failedAt > ATTEMPT_KEPT_MS) this.open.delete(n);
    const attempt = this.open.get(name) ?? { key: uuidv4(), failedAt: null };
    attempt.failedAt = null;
    this.open.set(name, attempt);
    try {
      const answer = await sendWith(attempt.key);
      this.open.delete(name);
      return answer;
    } catch (e) {
      attempt.failedAt = this.nowMs();
      throw e;
    }
  }
}

/** The request options that carry `key`. */
export const withKey = (key: string) => ({ headers: { 'Idempotency-Key': key } });
