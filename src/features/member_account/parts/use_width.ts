import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The element's content width, followed as it changes. Until it has been measured: `expected`, when the
 * parent knows the width its layout gives, else the window's width. A right guess draws the first frame once.
 */
export function useWidth(ref: RefObject<HTMLElement | null>, expected?: number): number {
  const [width, setWidth] = useState(() => expected ?? (typeof window === 'undefined' ? 390 : window.innerWidth));
  const drawn = useRef(width);
  useLayoutEffect(() => {
    drawn.current = width;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Told after a layout and before its paint: drawn again at once, so no frame shows a wrong width. Only a
    // new width is flushed: a flush also runs the effects the last commit left, ahead of its paint.
    const observer = new ResizeObserver(() => {
      const now = el.clientWidth;
      if (now > 0 && now !== drawn.current) flushSync(() => setWidth(now));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
