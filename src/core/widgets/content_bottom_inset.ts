import { createContext, useContext } from 'react';

// The bottom padding a page must leave: inside a tab shell the floating bars and the system's bottom
// inset (the page runs on beneath them); elsewhere the system inset alone. Callers add their own margin.
export const ContentBottomInsetContext = createContext<number | null>(null);

export function useContentBottomInset(): number {
  return useContext(ContentBottomInsetContext) ?? systemBottomInset();
}

let measured: number | null = null;

/** The system's bottom safe-area inset in CSS pixels (0 where the page has none). */
export function systemBottomInset(): number {
  if (measured !== null) return measured;
  if (typeof document === 'undefined' || !document.body) return 0;
  // Read once and again after a rotation, not on every render.
  window.addEventListener('resize', () => (measured = null), { once: true });
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;bottom:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  measured = inset;
  return inset;
}
