import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { usePageScope } from './page_scope';

// A page that must not be left without asking (unsaved edits) holds the system back action: while its
// guard is on, the back button or gesture runs the page's own handler instead of popping it.

type Guard = () => void;

export class BackGuards {
  private readonly guards: Guard[] = [];

  /** Puts a guard on top; the returned function takes it off (twice is harmless). */
  add(guard: Guard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.lastIndexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /** Runs the top guard; false when there is none, so the back action goes on. */
  handle(): boolean {
    const top = this.guards.at(-1);
    if (!top) return false;
    top();
    return true;
  }
}

/** The app run's back guards. */
export const backGuardsProvider = atom(() => new BackGuards());

/** While `active` and the page is its navigator's top page, the system back action runs `onBack`. */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const guards = useAtomValue(backGuardsProvider);
  const { isTop } = usePageScope();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !isTop) return;
    return guards.add(() => latest.current());
  }, [active, isTop, guards]);
}
