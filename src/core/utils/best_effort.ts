// Side work that must never fail or hold up the user's action (sounds, speech, notification
// scheduling, push-token calls): its error goes to the debug log and is dropped.

export function debugLog(message: string): void {
  // Only a development build says it: a phone's log is no place for it.
  if (import.meta.env.DEV) console.debug(message);
}

/** The error's own message only: never a request config, where a token could sit. */
export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Notes a failure that was handled by going on without the side work. */
export function dropped(what: string, e: unknown): void {
  debugLog(`${what} failed: ${describeError(e)}`);
}

export async function bestEffort(what: string, task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (e) {
    dropped(what, e);
  }
}

/** bestEffort for side work that runs at once. */
export function bestEffortNow(what: string, task: () => void): void {
  try {
    task();
  } catch (e) {
    dropped(what, e);
  }
}

/**
 * Settles once `work` has, whatever its outcome: the tail of a queue, where the next step only waits and the
 * failure reaches whoever holds `work` itself.
 */
export function settled(work: Promise<unknown>): Promise<void> {
  return Promise.allSettled([work]).then(() => undefined);
}

/** Settles once `work` has, whatever its outcome, or after `waitMs`, whichever comes first. */
export function settledWithin(work: Promise<unknown>, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
