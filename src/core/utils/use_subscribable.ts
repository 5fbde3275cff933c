import { useMemo, useSyncExternalStore } from 'react';
import type { Subscribable } from './subscribable';

// The one way React reads a live value. The source must be stable across renders (made in an atom or
// a useMemo): a new source is a new subscription. `initial` is shown until the source delivers; a
// source that delivers its current value on subscribe replaces it at once. Failures are not shown
// here: a source that can fail is read through useLiveQuery.

class SnapshotCell<T> {
  private value: T;

  constructor(
    private readonly source: Subscribable<T> | null,
    initial: T,
  ) {
    this.value = initial;
  }

  readonly get = (): T => this.value;

  readonly subscribe = (changed: () => void): (() => void) => {
    if (!this.source) return () => {};
    return this.source.subscribe(
      (next) => {
        if (Object.is(next, this.value)) return;
        this.value = next;
        changed();
      },
      () => {},
    );
  };
}

/** The source's latest value; null reads `initial`. */
export function useSubscribable<T>(source: Subscribable<T> | null, initial: T): T {
  // `initial` only matters until the first delivery, so it is no reason to subscribe again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `initial` is read once, for a new source only
  const cell = useMemo(() => new SnapshotCell(source, initial), [source]);
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}
