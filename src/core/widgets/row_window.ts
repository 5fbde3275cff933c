import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The rows drawn: `from` up to, not including, `to`. */
export interface RowWindow {
  readonly from: number;
  readonly to: number;
}

// The window moves in steps of this many rows, with a step more drawn on each side, so a scroll redraws the
// list once every few rows rather than at every row it passes.
const STEP = 3;

/**
 * The rows of one `rowHeight` to draw for a view `viewport` high scrolled to `scrollTop`, with the rows
 * starting `top` pixels into the scrolled content.
 */
export function rowWindow(scrollTop: number, viewport: number, top: number, rowHeight: number, count: number): RowWindow {
  const first = Math.max(0, Math.floor((scrollTop - top) / rowHeight));
  const last = Math.max(0, Math.ceil((scrollTop - top + viewport) / rowHeight));
  const from = Math.max(0, (Math.floor(first / STEP) - 1) * STEP);
  const to = Math.min(count, (Math.ceil(last / STEP) + 1) * STEP);
  return { from: Math.min(from, to), to };
}

/**
 * The window of a list of rows of one height inside the scrolling element: its height is read when it
 * changes size, and a scroll only reads the offset and sets the window when it moves to another step. The
 * browser sends the scroll in the frame it draws, so the rows that come in are drawn in that same frame.
 */
export function useRowWindow(scrollRef: RefObject<HTMLElement | null>, top: number, rowHeight: number, count: number): RowWindow {
  const [shown, setShown] = useState<RowWindow>(() => rowWindow(0, 0, top, rowHeight, count));
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let viewport = el.clientHeight;
    let last: RowWindow | null = null;
    const moved = () => {
      const next = rowWindow(el.scrollTop, viewport, top, rowHeight, count);
      if (last && last.from === next.from && last.to === next.to) return null;
      last = next;
      return next;
    };
    const update = () => {
      const next = moved();
      if (next) setShown((w) => (w.from === next.from && w.to === next.to ? w : next));
    };
    const scrolled = () => {
      const next = moved();
      if (next) flushSync(() => setShown(next));
    };
    update();
    el.addEventListener('scroll', scrolled, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            viewport = el.clientHeight;
            update();
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      observer?.disconnect();
    };
  }, [scrollRef, top, rowHeight, count]);
  return shown;
}
