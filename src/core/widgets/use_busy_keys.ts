import { useRef, useState } from 'react';
import { useShown } from './use_shown';

/** Busy flags of a list's rows, each acting on its own (a delete, a retry), by the row's key. */
export interface BusyKeys {
  /** The keys busy as last drawn. */
  readonly busy: ReadonlySet<string>;
  /** Whether `key` is busy now, also before the next draw: a second start is refused at once. */
  has(key: string): boolean;
  /** Sets `key` busy or not; nothing once the view has closed. */
  mark(key: string, on: boolean): void;
}

export function useBusyKeys(): BusyKeys {
  const shown = useShown();
  const now = useRef<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  return {
    busy,
    has: (key) => now.current.has(key),
    mark: (key, on) => {
      if (!shown()) return;
      const next = new Set(now.current);
      if (on) next.add(key);
      else next.delete(key);
      now.current = next;
      setBusy(next);
    },
  };
}
