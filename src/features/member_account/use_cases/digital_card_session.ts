import { ApiException } from '../../../core/api/api_exception';
import type { AppLifecycle, AppLifecycleState } from '../../../core/platform/app_lifecycle';
import type { ScreenBrightness } from '../../../core/platform/screen_brightness';
import { QrTotp } from '../../../core/qr/qr_totp';
import { bestEffort } from '../../../core/utils/best_effort';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { LiveValue, type Listener, type Subscribable, type Unsubscribe } from '../../../core/utils/subscribable';
import { cardTickAt } from '../data/check_in_card';
import type { QrCardRepository, QrCardSecret } from '../data/qr_card_repository';

/** What the card shows of the member's summary. */
export interface CardSummary {
  readonly id: string;
  readonly fullName: string;
  readonly gymName: string;
  readonly currentEndDate: CalendarDay | null;
  readonly isArchived: boolean;
}

export interface CardSummarySource {
  readCachedSummary(): Promise<{ readonly summary: CardSummary } | null>;
  refreshSummary(): Promise<CardSummary>;
}

export type CardStatus = 'loading' | 'needsConnection' | 'error' | 'ready';

export interface CardState {
  readonly status: CardStatus;
  /** The sentence of the error state. */
  readonly message: string;
  /** The current 8-digit code. */
  readonly code: string;
  readonly secondsLeft: number;
  readonly summary: CardSummary | null;
}

export interface CardSessionDeps {
  /** The signed-in account's user id (the secret's key); none shows the spinner. */
  readonly accountId: string | null;
  readonly cards: QrCardRepository;
  readonly summaries: CardSummarySource;
  /** The service's time, in epoch milliseconds. */
  readonly now: () => number;
  readonly brightness: ScreenBrightness;
  readonly lifecycle: AppLifecycle;
}

/** Shown for any failure that is no refusal of the service: a storage error, a secret that cannot be read. */
export const CARD_FAILED = "Couldn't load your card.";

const initial: CardState = { status: 'loading', message: '', code: '', secondsLeft: 0, summary: null };

/**
 * The check-in card while its screen is open: the secret (from storage, else fetched once), a code
 * computed every second on the service's clock, the screen held bright while the app is in front.
 * Nothing is set after `close`.
 */
export class DigitalCardSession implements Subscribable<CardState> {
  private readonly live = new LiveValue<CardState>(initial);
  private secret: QrCardSecret | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopLifecycle: Unsubscribe | null = null;
  private closed = false;
  private loadRun = 0;

  constructor(private readonly deps: CardSessionDeps) {}

  get state(): CardState {
    return this.live.value;
  }

  subscribe(listener: Listener<CardState>): Unsubscribe {
    return this.live.subscribe(listener);
  }

  /** Starts the card; a closed session may be opened again (a strict-mode remount). */
  open(): void {
    this.closed = false;
    let first = true;
    this.stopLifecycle = this.deps.lifecycle.subscribe((state) => {
      // The first delivery is where the app already stands, not a change.
      if (first) first = false;
      else this.lifecycleChanged(state);
    });
    this.raiseBrightness();
    void this.loadSummary();
    void this.loadSecret();
  }

  close(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelTimer();
    this.restoreBrightness();
  }

  /** The secret from storage, else from the service; also the action of "Retry". */
  readonly loadSecret = async (): Promise<void> => {
    const { accountId, cards } = this.deps;
    if (accountId === null || this.closed) return;
    const run = ++this.loadRun;
    const current = () => run === this.loadRun && !this.closed;
    const cached = await cards.readCached(accountId);
    if (!current()) return;
    if (cached) {
      this.startTicking(cached);
      return;
    }
    this.update({ status: 'loading' });
    try {
      const fetched = await cards.fetchAndCache(accountId);
      if (current()) this.startTicking(fetched);
    } catch (e) {
      if (!current()) return;
      if (e instanceof ApiException && e.kind === 'network') this.update({ status: 'needsConnection' });
      else this.update({ status: 'error', message: e instanceof ApiException ? e.detail : CARD_FAILED });
    }
  };

  private async loadSummary(): Promise<void> {
    const { summaries } = this.deps;
    const cached = await summaries.readCachedSummary().catch(() => null);
    if (cached && !this.closed) this.update({ summary: cached.summary });
    // Offline the cached copy (or nothing) stays.
    await bestEffort('Refreshing the card summary', async () => {
      const fresh = await summaries.refreshSummary();
      if (!this.closed) this.update({ summary: fresh });
    });
  }

  private startTicking(secret: QrCardSecret): void {
    this.secret = secret;
    this.cancelTimer();
    if (!this.tick()) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** One code and countdown; false when the secret gives no code (the error state is shown). */
  private tick(): boolean {
    if (!this.secret || this.closed) return false;
    const { counter, secondsLeft } = cardTickAt(this.deps.now());
    let code: string;
    try {
      code = QrTotp.computeCode(this.secret.secret, counter);
    } catch {
      this.cancelTimer();
      this.secret = null;
      this.update({ status: 'error', message: CARD_FAILED });
      return false;
    }
    this.update({ status: 'ready', code, secondsLeft });
    return true;
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (this.closed) return;
    if (state === 'resumed') {
      this.raiseBrightness();
      if (this.secret) this.startTicking(this.secret);
    } else if (state === 'inactive') {
      this.restoreBrightness();
    } else if (state === 'paused') {
      this.restoreBrightness();
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private raiseBrightness(): void {
    void bestEffort('Raising the brightness', () => this.deps.brightness.setBrightness(1));
  }

  private restoreBrightness(): void {
    void bestEffort('Restoring the brightness', () => this.deps.brightness.restore());
  }

  private update(change: Partial<CardState>): void {
    this.live.set({ ...this.live.value, ...change });
  }
}
