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

export async function bestEffort(what: string, task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (e) {
    debugLog(`${what} failed: ${describeError(e)}`);
  }
}
