import { useRef, useState, type PointerEvent } from 'react';

// A row swiped towards the start (to delete or remove it): the swipe takes over once the pointer has gone
// more than 10 px across and more across than down, so a scroll stays a scroll; the row follows the pointer,
// never past its resting place, and the release says how far it went.

const TAKE_OVER_PX = 10;

interface Gesture {
  readonly x: number;
  readonly y: number;
  width: number;
  on: boolean;
  dx: number;
}

export interface SwipeToStart {
  /** The row's offset, 0 or less. */
  readonly dx: number;
  readonly setDx: (dx: number) => void;
  /** The row follows the pointer (no slide). */
  readonly swiping: boolean;
  readonly handlers: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
}

export function useSwipeToStart({
  onRelease,
  canStart,
  paused = false,
}: {
  /** A swipe ended `dx` (negative) across a row `width` wide; the row stays at `dx` until this moves it. */
  readonly onRelease: (dx: number, width: number) => void;
  /** A press this refuses starts no swipe (one on a field, say). */
  readonly canStart?: (e: PointerEvent<HTMLElement>) => boolean;
  /** While true, moves are not followed (the row is being dragged, or is leaving). */
  readonly paused?: boolean;
}): SwipeToStart {
  const [dx, setDx] = useState(0);
  const [swiping, setSwiping] = useState(false);
  // The gesture as the handlers follow it (events may come faster than renders); the state above draws it.
  const gesture = useRef<Gesture | null>(null);

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.on) return;
    setSwiping(false);
    onRelease(g.dx, g.width);
  };
  return {
    dx,
    setDx,
    swiping,
    handlers: {
      onPointerDown: (e) => {
        if (canStart && !canStart(e)) return;
        // The width is read once a swipe takes over: read here, it would lay the page out on every tap.
        gesture.current = { x: e.clientX, y: e.clientY, width: 0, on: false, dx: 0 };
      },
      onPointerMove: (e) => {
        const g = gesture.current;
        if (!g || paused) return;
        const moved = e.clientX - g.x;
        if (!g.on) {
          if (Math.abs(moved) <= TAKE_OVER_PX || Math.abs(moved) <= Math.abs(e.clientY - g.y)) return;
          g.on = true;
          g.width = e.currentTarget.offsetWidth || 320;
          setSwiping(true);
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        g.dx = Math.min(0, moved);
        setDx(g.dx);
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
