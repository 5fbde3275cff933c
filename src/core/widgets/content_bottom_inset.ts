import { createContext, useContext, useEffect, useState } from 'react';

// The bottom padding a page must leave: inside a tab shell the floating bars and the system's bottom
// inset (the page runs on beneath them); elsewhere the system inset alone. Callers add their own margin.
export const ContentBottomInsetContext = createContext<number | null>(null);

export function useContentBottomInset(): number {
  const shell = useContext(ContentBottomInsetContext);
  const system = useSystemBottomInset(shell === null);
  return shell ?? system;
}

/** The system's bottom safe-area inset in CSS pixels (0 where the page has none). */
export function systemBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;bottom:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/**
 * systemBottomInset() for components: measured when first needed and again after a rotation, not on
 * every render. While `needed` is false nothing is measured and 0 is returned.
 */
export function useSystemBottomInset(needed = true): number {
  const [inset, setInset] = useState(() => (needed ? systemBottomInset() : 0));
  useEffect(() => {
    if (!needed || typeof window === 'undefined') return;
    const measure = () => setInset(systemBottomInset());
    // Catches a change between the first render and now (and a switch from not needed).
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [needed]);
  return needed ? inset : 0;
}
