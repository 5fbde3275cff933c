/*
 * Runs the card session against in-memory storage, brightness and lifecycle, with fake timers and
 * a clock moved by hand. `setup` puts the real repository and secret storage between the session
 * and a mocked service call, so a test controls what is stored and what the service answers. A
 * typical test opens the session, lets pending promises settle, compares `session.state` and
 * closes it again. Time must move through `advance` when a code or countdown is to change, because
 * the session's clock and its timer are separate here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle.memory';
import type { AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { MemoryScreenBrightness } from '../../../core/platform/screen_brightness.memory';
import { QR_SECRET_PREFIX, QrSecretStorage } from '../../../core/storage/qr_secret_storage';
import { MemorySecureStorage } from '../../../core/storage/secure_storage.memory';
import { QrTotp } from '../../../core/qr/qr_totp';
import { FormatError } from '../../../core/utils/format_error';
import { QrCardRepository } from '../data/qr_card_repository';
import { CARD_FAILED, DigitalCardSession, type CardSummary, type CardSummarySource } from './digital_card_session';

// The RFC 6238 SHA-256 seed "12345678901234567890123456789012" in base32.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA';
const ACCOUNT = '41';

const summary = (over: Partial<CardSummary> = {}): CardSummary => ({
  id: 'm-1',
  fullName: 'Ana Lim',
  gymName: 'Iron Harbor',
  currentEndDate: null,
  isArchived: false,
  ...over,
});

/**
 * Lets a test settle the promise at a moment of its choosing. The executor runs synchronously
 * inside `new Promise`, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Setup {
  stored?: string;
  fetchQrSecret?: () => Promise<unknown>;
  summaries?: CardSummarySource;
  startMs?: number;
}

/**
 * Without options this is a first start: nothing stored, a service that answers with a valid
 * secret, no cached summary and a refresh that fails. The default start of 60 s is the first
 * moment of counter 1.
 */
function setup({ stored, fetchQrSecret, summaries, startMs = 60_000 }: Setup = {}) {
  const secure = new MemorySecureStorage();
  if (stored !== undefined) secure.values.set(QR_SECRET_PREFIX + ACCOUNT, stored);
  const api = { fetchQrSecret: vi.fn(fetchQrSecret ?? (async () => ({ secret: RFC_SECRET, period: 60, digits: 8 }))) };
  const brightness = new MemoryScreenBrightness();
  const lifecycle = new MemoryAppLifecycle();
  // An object, so that the session's `now` sees later changes to `ms`.
  const clock = { ms: startMs };
  const session = new DigitalCardSession({
    accountId: ACCOUNT,
    cards: new QrCardRepository(api, new QrSecretStorage(secure)),
    summaries: summaries ?? { readCachedSummary: async () => null, refreshSummary: () => Promise.reject(new Error('offline')) },
    now: () => clock.ms,
    brightness,
    lifecycle,
  });
  // The clock jumps first and the timers run afterwards, so each tick fired within one call sees
  // the final time. `advance(59_000)` runs many ticks, all of them computing the same last second.
  const advance = async (ms: number) => {
    clock.ms += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };
  return { session, api, secure, brightness, lifecycle, clock, advance };
}

// The fake timers must be in place before a session starts its interval; the real ones return
// after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DigitalCardSession', () => {
  it('shows the stored secret at once as the minute code of the service clock, with the countdown on the same step', async () => {
    // 60.5 s after the epoch is counter 1: the RFC vector "46119246".
    const { session, api, advance } = setup({ stored: RFC_SECRET, startMs: 60_500 });
    session.open();
    // Advancing by 0 lets the storage read finish without firing the one-second interval.
    await vi.advanceTimersByTimeAsync(0);
    // Half a second into the minute still shows 60 left. At 61.5 s it is 59, and at 120.5 s
    // counter 2 begins with 60 left and another code.
    expect(session.state).toMatchObject({ status: 'ready', code: '46119246', secondsLeft: 60 });
    expect(api.fetchQrSecret).not.toHaveBeenCalled();
    await advance(1000);
    expect(session.state).toMatchObject({ code: '46119246', secondsLeft: 59 });
    await advance(59_000);
    expect(session.state.secondsLeft).toBe(60);
    expect(session.state.code).not.toBe('46119246');
    session.close();
  });

  it('on a first start fetches and stores the secret; an announced period of 30 moves neither the code nor the countdown off the minute', async () => {
    const { session, api, secure, advance } = setup({
      fetchQrSecret: async () => ({ secret: RFC_SECRET, period: 30, digits: null }),
      startMs: 60_000 + 40_000,
    });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.fetchQrSecret).toHaveBeenCalledTimes(1);
    expect(secure.values.get(QR_SECRET_PREFIX + ACCOUNT)).toBe(RFC_SECRET);
    // 100 s lies in the minute from 60 to 120, which is counter 1 with 20 s left. Steps of 30 s
    // would make it counter 3 and give another code.
    expect(session.state).toMatchObject({ status: 'ready', code: '46119246', secondsLeft: 20 });
    await advance(19_000);
    expect(session.state).toMatchObject({ code: '46119246', secondsLeft: 1 });
    session.close();
  });

  // Each row holds a name, the service's behaviour, and the expected status and message. The
  // behaviour is a function so that a rejected promise is created only when its own test runs.
  // Only a refusal brings its own text; for a lost connection the message stays as it was at the
  // start, empty.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['no connection', () => Promise.reject(new ApiException('network', 'offline')), 'needsConnection', ''],
    [
      'a refusal of the service',
      () => Promise.reject(new ApiException('server', 'The service is down.')),
      'error',
      'The service is down.',
    ],
    ['an answer without a secret', async () => ({ period: 60 }), 'error', CARD_FAILED],
    ['a parse failure', () => Promise.reject(new FormatError('bad')), 'error', CARD_FAILED],
  ])('a first start with %s leaves the spinner for its state', async (_, fetchQrSecret, status, message) => {
    const { session } = setup({ fetchQrSecret });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state).toMatchObject({ status, message });
    session.close();
  });

  it('a failed write of the secret shows the error state, and Retry once storage works shows the card', async () => {
    const { session, secure } = setup();
    // The fetch itself succeeds here. The write after it fails with something other than an
    // `ApiException`, which leads to the general message.
    secure.failWrites.add(QR_SECRET_PREFIX + ACCOUNT);
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state).toMatchObject({ status: 'error', message: CARD_FAILED });
    secure.failWrites.clear();
    // Nothing was stored, so this fetches again. Awaiting it is enough, because the first code is
    // computed before `loadSecret` resolves.
    await session.loadSecret();
    expect(session.state.status).toBe('ready');
    session.close();
  });

  it('Retry shows the spinner while it fetches and the card once the connection is back', async () => {
    let answer: Promise<unknown> = Promise.reject(new ApiException('network', 'offline'));
    // The function reads `answer` at each call, so replacing the promise below changes what the
    // next fetch gets.
    const { session } = setup({ fetchQrSecret: () => answer });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.status).toBe('needsConnection');
    const later = deferred<unknown>();
    answer = later.promise;
    const retry = session.loadSecret();
    // The spinner appears only after storage has been read and found empty, hence the wait before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.status).toBe('loading');
    later.resolve({ secret: RFC_SECRET, period: 60 });
    await retry;
    expect(session.state.status).toBe('ready');
    session.close();
  });

  it('a stored secret that is no base32 shows the error state instead of failing every second', async () => {
    const { session, advance } = setup({ stored: 'not base32!' });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state).toMatchObject({ status: 'error', message: CARD_FAILED });
    // The first code already failed, so the session dropped the secret and started no interval;
    // three more seconds change nothing.
    await advance(3000);
    expect(session.state.status).toBe('error');
    session.close();
  });

  it('holds the screen bright while in front: paused stops the code, resumed shows a fresh one at once', async () => {
    const { session, brightness, lifecycle, clock, advance } = setup({ stored: RFC_SECRET, startMs: 60_500 });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(brightness.requests).toEqual([1]);
    // Each entry lists the complete request log after that state. `hidden` adds nothing, while
    // `inactive` and `paused` each ask for a restore.
    const steps: [AppLifecycleState, (number | 'restore')[]][] = [
      ['inactive', [1, 'restore']],
      ['hidden', [1, 'restore']],
      ['paused', [1, 'restore', 'restore']],
    ];
    for (const [state, requests] of steps) {
      lifecycle.set(state);
      expect(brightness.requests).toEqual(requests);
    }
    const frozen = session.state;
    await advance(120_000);
    // Each tick sets a new state object, so the identical object shows that no tick ran during the
    // two minutes.
    expect(session.state).toBe(frozen);
    lifecycle.set('resumed');
    expect(brightness.requests.at(-1)).toBe(1);
    // 180.5 s: counter 3, and the code of that minute at once, without waiting for the timer.
    expect(clock.ms).toBe(180_500);
    expect(session.state).toMatchObject({ status: 'ready', secondsLeft: 60, code: QrTotp.computeCode(RFC_SECRET, 3) });
    // `detached` makes no brightness request, so the last one is still the raise from `resumed`;
    // the restore comes from `close`.
    lifecycle.set('detached');
    expect(brightness.requests.at(-1)).toBe(1);
    session.close();
    expect(brightness.requests.at(-1)).toBe('restore');
  });

  it('ignores brightness failures', async () => {
    const { session, brightness } = setup({ stored: RFC_SECRET });
    // Set before `open`, which raises the brightness before it loads anything.
    brightness.failWith = new Error('no plugin');
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.status).toBe('ready');
    session.close();
  });

  it('shows the cached summary, then the fresh one; a failed refresh keeps the cached copy', async () => {
    const fresh = deferred<CardSummary>();
    const { session } = setup({
      stored: RFC_SECRET,
      summaries: {
        readCachedSummary: async () => ({ summary: summary({ fullName: 'Cached' }) }),
        refreshSummary: () => fresh.promise,
      },
    });
    // The refresh is held open, so the cached name can be seen before the fresh one replaces it.
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.summary?.fullName).toBe('Cached');
    fresh.resolve(summary({ fullName: 'Fresh' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.summary?.fullName).toBe('Fresh');
    session.close();

    const offline = setup({
      summaries: {
        readCachedSummary: async () => ({ summary: summary({ fullName: 'Cached' }) }),
        refreshSummary: () => Promise.reject(new Error('x')),
      },
    });
    offline.session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.session.state.summary?.fullName).toBe('Cached');
    offline.session.close();
  });

  it('sets nothing once closed, even when the fetch answers later', async () => {
    const later = deferred<unknown>();
    const { session } = setup({ fetchQrSecret: () => later.promise });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    session.close();
    const seen: string[] = [];
    // A new subscriber receives the current value at once, which accounts for the single `loading`
    // below. The late answer must add nothing, and the 5 s would also expose a timer started by
    // it.
    session.subscribe((s) => seen.push(s.status));
    later.resolve({ secret: RFC_SECRET, period: 60 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['loading']);
  });
});
