import { systemClock } from '../platform/device_clock';
import { atom } from 'jotai';
import { getInt, setInt, type PreferencesStore } from '../storage/preferences';
import { preferencesProvider } from '../storage/storage_providers';
import { parseHttpDate } from './http_date';
import { bestEffort, dropped } from '../utils/best_effort';

export const SERVER_CLOCK_OFFSET_KEY = 'server_clock_offset_ms';

// A stored offset is rewritten only when it moves this far, not on every answer.
const WRITE_THRESHOLD_MS = 2000;

/**
 * The service's time as the phone should see it: the phone's clock plus the offset learnt from
 * the Date header of the service's answers (kept across starts in the preferences store).
 */
export class ServerClock {
  private offsetMs = 0;
  private persistedOffsetMs: number | null = null;
  private syncedFromHeader = false;
  /** Settles when the stored offset has been read (or could not be). Nobody has to wait for it. */
  readonly ready: Promise<void>;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly phoneNow: () => number = systemClock,
  ) {
    this.ready = this.load();
  }

  /** The service's time minus the phone's, in whole milliseconds (may be negative). */
  get serverOffset(): number {
    return this.offsetMs;
  }

  now(): Date {
    return new Date(this.phoneNow() + this.offsetMs);
  }

  /** Learns the offset from one answer's Date header. Never fails. */
  async updateFromDateHeader(header: string | null): Promise<void> {
    if (header === null) return;
    const instant = parseHttpDate(header, new Date(this.phoneNow()).getUTCFullYear());
    if (instant === null) return;
    const offset = instant.getTime() - this.phoneNow();
    this.offsetMs = offset;
    this.syncedFromHeader = true;
    if (this.persistedOffsetMs !== null && Math.abs(offset - this.persistedOffsetMs) < WRITE_THRESHOLD_MS) return;
    this.persistedOffsetMs = offset;
    // The clock keeps working from memory; the next big move tries the store again.
    await bestEffort('storing the clock offset', () => setInt(this.preferences, SERVER_CLOCK_OFFSET_KEY, Math.trunc(offset)));
  }

  private async load(): Promise<void> {
    try {
      if (this.syncedFromHeader) return;
      const stored = await getInt(this.preferences, SERVER_CLOCK_OFFSET_KEY);
      // A header that arrived while the store was opening wins over the stored value.
      if (this.syncedFromHeader || stored === null) return;
      this.offsetMs = stored;
      this.persistedOffsetMs = stored;
    } catch (e) {
      // An unusable store leaves the clock at zero.
      dropped('reading the clock offset', e);
    }
  }
}

export const serverClockProvider = atom((get) => new ServerClock(get(preferencesProvider)));
