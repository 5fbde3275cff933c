import { atom } from 'jotai';
import { v4 as uuidv4 } from 'uuid';
import { deviceClockProvider, systemClock } from '../platform/device_clock';
import type { PreferencesStore } from '../storage/preferences';
import { preferencesProvider } from '../storage/storage_providers';
import { instantMillis, type Clock } from '../utils/gym_time';
import { bestEffort } from '../utils/best_effort';

/** How long a failed attempt's key is offered to the same request again. */
export const ATTEMPT_KEPT_MS = 60 * 60 * 1000;

/** The preferences entry of the open attempts: request digests to keys, never the requests themselves. */
export const OPEN_ATTEMPTS_KEY = 'open_attempt_keys';

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

// A request's name as kept: 64-bit FNV-1a of its text, so nothing it carries is stored. Two requests of
// one name would share a key, which the service answers with a refusal (another body), never a second write.
function digest(text: string): string {
  let h = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) h = ((h ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  return h.toString(16).padStart(16, '0');
}

interface OpenAttempt {
  key: string;
  /** When it was last sent or last failed, epoch milliseconds. */
  at: number;
  /** True while its request is out: a second tap meanwhile joins the attempt, and it never runs out. */
  sending: boolean;
}

/**
 * The Idempotency-Key of each attempt at a write that must count once. The same request sent again after
 * a failure (its answer may have been lost after the service stored it) carries the same key, so the
 * service answers with what it did the first time; a success ends the attempt, so the next identical
 * request is a new one; a request that differs (another plan, another count) is its own attempt. With a
 * preferences store the open attempts outlive a reload of the app, for as long as they are kept.
 */
export class AttemptKeys {
  /** Open attempts by the digest of their request. */
  private readonly open = new Map<string, OpenAttempt>();
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly prefs: PreferencesStore | null = null,
  ) {}

  private nowMs(): number {
    return instantMillis(this.clock());
  }

  async send<T>(path: string, body: unknown, sendWith: (key: string) => Promise<T>): Promise<T> {
    const name = digest(`${path} ${JSON.stringify(body ?? null)}`);
    await (this.loaded ??= this.load());
    const now = this.nowMs();
    for (const [n, a] of this.open) if (!a.sending && now - a.at > ATTEMPT_KEPT_MS) this.open.delete(n);
    const attempt = this.open.get(name) ?? { key: uuidv4(), at: now, sending: true };
    attempt.at = now;
    attempt.sending = true;
    this.open.set(name, attempt);
    // Kept before it is sent: a reload while the answer is on its way must find the key.
    await this.save();
    try {
      const answer = await sendWith(attempt.key);
      this.open.delete(name);
      await this.save();
      return answer;
    } catch (e) {
      attempt.at = this.nowMs();
      attempt.sending = false;
      await this.save();
      throw e;
    }
  }

  // An attempt found after a reload was out when the app went: its answer never came, so it counts as failed then.
  private async load(): Promise<void> {
    if (this.prefs === null) return;
    let stored: unknown;
    try {
      const text = await this.prefs.getString(OPEN_ATTEMPTS_KEY);
      stored = text === null ? null : JSON.parse(text);
    } catch {
      return;
    }
    if (typeof stored !== 'object' || stored === null) return;
    for (const [name, value] of Object.entries(stored)) {
      const { key, at } = (value ?? {}) as Record<string, unknown>;
      if (typeof key === 'string' && typeof at === 'number' && !this.open.has(name)) {
        this.open.set(name, { key, at, sending: false });
      }
    }
  }

  // A store that cannot be written leaves the keys in memory, as they were before keys were kept.
  private async save(): Promise<void> {
    if (this.prefs === null) return;
    const out: Record<string, { key: string; at: number }> = {};
    for (const [name, a] of this.open) out[name] = { key: a.key, at: a.at };
    const prefs = this.prefs;
    await bestEffort('Keeping the open attempts', () =>
      this.open.size === 0 ? prefs.remove(OPEN_ATTEMPTS_KEY) : prefs.setString(OPEN_ATTEMPTS_KEY, JSON.stringify(out)),
    );
  }
}

/** The app's attempt keys, one set for every service call that writes once, kept in the preferences store. */
export const attemptKeysProvider = atom((get) => new AttemptKeys(get(deviceClockProvider), get(preferencesProvider)));

/** The request options that carry `key`. */
export const withKey = (key: string) => ({ headers: { 'Idempotency-Key': key } });
