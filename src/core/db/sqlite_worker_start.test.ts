/*
 * Checks that an error raised by the worker before anyone listens is held back, then delivered
 * once to the listeners added later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSqliteWorkerAhead } from './sqlite_worker_start';

// The page's Worker stands in as an event target: jsdom has none.
class StandInWorker extends EventTarget {
  static last: StandInWorker | null = null;
  constructor() {
    super();
    StandInWorker.last = this;
  }
  postMessage(): void {}
  terminate(): void {}
}

afterEach(() => vi.unstubAllGlobals());

describe('startSqliteWorkerAhead', () => {
  it('hands a failure the worker reported before the driver listened to the driver, kept from the page', () => {
    vi.stubGlobal('Worker', StandInWorker);
    const port = startSqliteWorkerAhead();
    // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented would
    // stay false.
    const failure = new Event('error', { cancelable: true });
    StandInWorker.last!.dispatchEvent(failure);
    expect(failure.defaultPrevented).toBe(true);

    const seen: string[] = [];
    port.addEventListener('message', (e) => seen.push(e.type));
    port.addEventListener('error', (e) => seen.push(e.type));
    port.addEventListener('messageerror', (e) => seen.push(e.type));
    // Read without awaiting: the held error has arrived by the time the third listener is added,
    // and only once.
    expect(seen).toEqual(['error']);
    // Later ones reach the driver's own listeners alone.
    StandInWorker.last!.dispatchEvent(new Event('error'));
    expect(seen).toEqual(['error', 'error']);
  });
});
