import { useInsertionEffect } from 'react';

/**
 * Puts a component's style sheet in the page once, before its first layout: a list's rows share one rule
 * set as classes, and a keystroke that brings rows in sets only their texts and a few attributes.
 */
export function useStyleSheet(id: string, css: string): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(id)) return;
    const el = document.createElement('style');
    el.id = id;
    el.textContent = css;
    document.head.appendChild(el);
  }, [id, css]);
}
