import { useSyncExternalStore } from 'react';

/**
 * The set just ticked in the session's list, whose quick fixes show. A row follows only whether it is that
 * set, so a tick draws the rows it concerns and not the whole screen.
 */
export class JustTicked {
  private id: string | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): string | null {
    return this.id;
  }

  readonly set = (id: string | null): void => {
    if (id === this.id) return;
    this.id = id;
    for (const l of [...this.listeners]) l();
  };

  /** Forgets `id` when it is the one. */
  readonly clear = (id: string): void => {
    if (this.id === id) this.set(null);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** Whether `setId` is the set just ticked. */
export function useJustTicked(source: JustTicked, setId: string): boolean {
  return useSyncExternalStore(source.subscribe, () => source.current === setId);
}
