import { useMemo } from 'react';
import type { Subscribable } from '../utils/subscribable';
import { useSubscribable } from '../utils/use_subscribable';

/** A live query as a view shows it. A failure keeps the last rows; the next result clears the error. */
export interface LiveQueryState<T> {
  /** True until the first result or failure. */
  readonly loading: boolean;
  readonly data: T | undefined;
  readonly error: unknown;
}

const LOADING: LiveQueryState<never> = Object.freeze({ loading: true, data: undefined, error: null });

/** The source's values and failures as one value stream that never fails. */
export function liveQueryStates<T>(source: Subscribable<T>): Subscribable<LiveQueryState<T>> {
  return {
    subscribe(listener) {
      let last: LiveQueryState<T> = LOADING;
      const emit = (next: LiveQueryState<T>) => {
        last = next;
        listener(next);
      };
      return source.subscribe(
        (data) => emit({ loading: false, data, error: null }),
        (error) => emit({ loading: false, data: last.data, error }),
      );
    },
  };
}

/** Reads a live query (or any source that can fail); null reads as loading. Keep the source stable. */
export function useLiveQuery<T>(source: Subscribable<T> | null): LiveQueryState<T> {
  const states = useMemo(() => (source ? liveQueryStates(source) : null), [source]);
  return useSubscribable(states, LOADING);
}
