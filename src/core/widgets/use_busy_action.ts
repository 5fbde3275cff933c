import { useCallback, useRef, useState } from 'react';
import { ApiException } from '../api/api_exception';
import { useShown } from './use_shown';

/**
 * Picks the error text for a failed action, or null for an error the screen does not handle (it is
 * then passed on). The default shows an ApiException's detail and passes on everything else.
 */
export type BusyErrorText = (error: unknown) => string | null;

export const apiDetailText: BusyErrorText = (e) => (e instanceof ApiException ? e.detail : null);

/** An error text chosen by the ApiException's kind; other errors pass on. */
export function apiErrorText(pick: (e: ApiException) => string): BusyErrorText {
  return (e) => (e instanceof ApiException ? pick(e) : null);
}

export interface BusyTaskScope {
  /** False once the screen has closed: the task should touch nothing of it after a wait. A plain function, so tasks may destructure it. */
  readonly shown: () => boolean;
}

export interface BusyAction {
  readonly busy: boolean;
  readonly error: string | null;
  setError(text: string | null): void;
  /**
   * Runs the task unless one is running: sets busy and clears the error text first, shows the chosen
   * error text on a handled failure and clears busy at the end, each only while the screen is shown.
   * An unhandled error rejects the returned promise after busy is cleared.
   */
  run(task: (scope: BusyTaskScope) => Promise<unknown>, errorText?: BusyErrorText): Promise<void>;
}

/** The one busy flag and error text of a screen action that calls the service. */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState<string | null>(null);
  // The ref answers a second start in the same tick, before React has re-rendered with busy set.
  const running = useRef(false);
  const shown = useShown();

  const setError = useCallback(
    (text: string | null) => {
      if (shown()) setErrorState(text);
    },
    [shown],
  );

  const run = useCallback(
    async (task: (scope: BusyTaskScope) => Promise<unknown>, errorText: BusyErrorText = apiDetailText) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setErrorState(null);
      const scope: BusyTaskScope = { shown };
      try {
        await task(scope);
      } catch (e) {
        const text = errorText(e);
        if (text === null) throw e;
        if (shown()) setErrorState(text);
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, error, setError, run };
}
