import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The element's content width, followed as it changes; the window's width until it has been measured. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Told after a layout and before its paint: drawn again at once, so no frame shows the window's width.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) flushSync(() => setWidth(el.clientWidth));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
