import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextFrame } from '../router/after_next_frame';
import { dropped } from '../utils/best_effort';
import { loadOnce } from '../utils/load_once';

// A part of a screen whose code loads only once the screen's first frame is drawn: the screen's own chunk
// leaves it out, so the screen shows without waiting for that code, and what it reads, to load and run.

/** A part that draws `waiting` until its code is in; once in, every later use draws it at once. */
export type LaterPart<P> = ComponentType<P & { readonly waiting?: ReactNode }>;

/**
 * The part `load` gives, loaded after the first frame of the first view that uses it. The waiting look is
 * plain state, not a Suspense fallback: React holds back content that replaces a shown fallback for a
 * while. A failed load keeps the waiting look and is tried again by the next view that uses it.
 */
export function laterPart<P extends object>(what: string, load: () => Promise<ComponentType<P>>): LaterPart<P> {
  const part = loadOnce(load);
  function Later({ waiting = null, ...props }: P & { readonly waiting?: ReactNode }) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => part.loaded());
    useEffect(() => {
      if (Part) return;
      let shown = true;
      afterNextFrame(() => {
        if (!shown) return;
        part.load().then(
          (c) => shown && setPart(() => c),
          (e: unknown) => dropped(`Loading ${what}`, e),
        );
      });
      return () => {
        shown = false;
      };
    }, [Part]);
    return Part ? <Part {...(props as P)} /> : <>{waiting}</>;
  }
  Later.displayName = `Later(${what})`;
  return Later;
}
