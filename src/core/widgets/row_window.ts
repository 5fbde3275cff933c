import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The rows drawn: `from` up to, not including, `to`. */
export interface RowWindow {
  readonly from: number;
  readonly to: number;
}

// The window moves in steps of this many rows, with a step more drawn on each side, so a scroll redraws the
// list once every few rows rather than at every row it passes.
const STEP = 3;

/** The rows a view `viewport` high scrolled to `scrollTop` shows, wholly or in part. */
export function rowsOnScreen(scrollTop: number, viewport: number, top: number, rowHeight: number, count: number): RowWindow {
  const to = Math.min(count, Math.max(0, Math.ceil((scrollTop - top + viewport) / rowHeight)));
  return { from: Math.min(to, Math.max(0, Math.floor((scrollTop - top) / rowHeight))), to };
}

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

/** Brings the page's layout up to date: reading a box's offset does. */
function layOutNow(el: HTMLElement): number {
  return el.offsetTop;
}

/**
 * The window of a list of rows of one height inside the scrolling element. A scroll reads the offset alone
 * and redraws only when the window moves to another step; the view's height is read when it changes size. A
 * change of the list (a keystroke) works the window out from the last offset read, laying nothing out. The
 * browser sends the scroll in the frame it draws: while the rows drawn still cover the view, the new rows are
 * rendered and laid out in a task of their own after that frame, so the frame moves the list alone and the
 * next one only paints them; a scroll past the drawn rows (a jump) renders them within its frame, so no gap
 * is ever drawn.
 */
export function useRowWindow(scrollRef: RefObject<HTMLElement | null>, top: number, rowHeight: number, count: number): RowWindow {
  const [at, setAt] = useState({ scrollTop: 0, viewport: 0 });
  const shown = rowWindow(at.scrollTop, at.viewport, top, rowHeight, count);
  const latest = useRef({ top, rowHeight, count, at });
  // The offset and height last handed to React, drawn or not yet.
  const asked = useRef(at);
  // A scroll's rows are being rendered in a task after its frame.
  const afterFrame = useRef(false);
  useLayoutEffect(() => {
    latest.current = { top, rowHeight, count, at };
    const el = scrollRef.current;
    if (!afterFrame.current || !el) return;
    afterFrame.current = false;
    // Else the next frame, which takes the scroll and paints, lays them out as well.
    layOutNow(el);
  });
  // A scrolling element above the list gets its ref after the list's effects: looked for once more then.
  const [looked, setLooked] = useState(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) {
      // Once, before the first paint: the element is there by the next render.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (!looked) setLooked(true);
      return;
    }
    let viewport = el.clientHeight;
    // The new offset and height when they move the window, else null.
    const moved = () => {
      const { top, rowHeight, count } = latest.current;
      const at = asked.current;
      const next = { scrollTop: el.scrollTop, viewport };
      const a = rowWindow(at.scrollTop, at.viewport, top, rowHeight, count);
      const b = rowWindow(next.scrollTop, next.viewport, top, rowHeight, count);
      if (a.from === b.from && a.to === b.to && at.viewport === viewport) return null;
      asked.current = next;
      return next;
    };
    const scrolled = () => {
      const next = moved();
      if (!next) return;
      const { top, rowHeight, count, at } = latest.current;
      const drawn = rowWindow(at.scrollTop, at.viewport, top, rowHeight, count);
      const seen = rowsOnScreen(next.scrollTop, next.viewport, top, rowHeight, count);
      if (drawn.from <= seen.from && drawn.to >= seen.to) {
        afterFrame.current = true;
        setAt(next);
      } else flushSync(() => setAt(next));
    };
    const resized = () => {
      viewport = el.clientHeight;
      const next = moved();
      if (next) setAt(next);
    };
    resized();
    el.addEventListener('scroll', scrolled, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resized);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      observer?.disconnect();
    };
  }, [scrollRef, looked]);
  return shown;
}
