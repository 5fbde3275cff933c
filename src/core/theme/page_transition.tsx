import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reduceMotion } from './reduce_motion';

// The iOS-style page transition of every route: a pushed page slides in from the right over the page
// below, which drifts a third to the left; a popped page slides back out to the right. A page can also
// be dragged back from its left edge. With reduce-motion on, pages are shown and removed at once.
//
// The router renders each page of a stack inside a PageTransition (all stacked in one positioned
// container, the top page last) and says what the page is doing through `phase`:
//   'entering' - just pushed: slides in (mount it with this phase);
//   'top'      - shown, no movement (a page mounted with 'top' appears at once, e.g. after go());
//   'covered'  - another page was pushed over it: drifts left, then is hidden (kept mounted);
//   'leaving'  - popped: slides out, then onLeft() tells the router to unmount it (a page may also be
//                mounted with this phase just to slide out).
// A page going from 'covered' back to 'top' (the one above was popped) drifts back in.

export type PagePhase = 'entering' | 'top' | 'covered' | 'leaving';

export const pageTransitionDurationMs = 400;
const forwardEasing = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const reverseEasing = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';
const coveredOffset = '-33%';
const edgeWidthPx = 20;

export interface PageTransitionProps {
  readonly phase: PagePhase;
  /** Called once a leaving page is out of sight (at once without motion). */
  readonly onLeft?: () => void;
  /** When given, a drag from the left edge past a third of the width (or a flick) calls it. */
  readonly onSwipeBack?: () => void;
  /** The page is a screen, the one main landmark while it is shown; a tab shell's frame is not. */
  readonly screen?: boolean;
  readonly children: ReactNode;
  readonly 'data-key'?: string;
}

function canAnimate(el: HTMLElement): boolean {
  return typeof el.animate === 'function' && !reduceMotion();
}

function slide(el: HTMLElement, from: string, to: string, easing: string): Animation {
  el.classList.add('k-page-moving');
  const anim = el.animate([{ transform: from }, { transform: to }], {
    duration: pageTransitionDurationMs,
    easing,
    fill: 'forwards',
  });
  return anim;
}

export function PageTransition({
  phase,
  onLeft,
  onSwipeBack,
  screen = false,
  children,
  'data-key': dataKey,
}: PageTransitionProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animRef = useRef<Animation | null>(null);
  const prevPhase = useRef<PagePhase | null>(null);
  // What the element shows: 'covered' is applied only once the page has drifted out of sight, any
  // other phase from the render that brings it.
  const [shown, setShown] = useState<PagePhase>(phase === 'entering' ? 'top' : phase);
  const [shownFor, setShownFor] = useState(phase);
  if (shownFor !== phase) {
    setShownFor(phase);
    if (phase !== 'covered') setShown(phase === 'entering' ? 'top' : phase);
  }
  const notifyLeft = useEffectEvent(() => onLeft?.());
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    const before = prevPhase.current;
    prevPhase.current = phase;
    if (!el || before === phase) return;
    // A drag leaves the page where the finger let go; the next slide starts from there.
    const dragged = el.style.transform;
    el.style.transform = '';
    el.style.visibility = '';
    animRef.current?.cancel();
    animRef.current = null;
    el.classList.remove('k-page-moving');

    const settle = (final: PagePhase) => {
      el.classList.remove('k-page-moving');
      if (!mounted.current && animRef.current) return;
      if (final === 'covered') el.dataset.phase = 'covered';
      animRef.current?.cancel();
      animRef.current = null;
      setShown(final);
      if (final === 'leaving') notifyLeft();
    };

    const animate = canAnimate(el);
    let anim: Animation | null = null;
    if (phase === 'entering') {
      if (before === null && animate) anim = slide(el, 'translateX(100%)', 'translateX(0)', forwardEasing);
    } else if (phase === 'covered') {
      if (before !== null && animate) anim = slide(el, dragged || 'translateX(0)', `translateX(${coveredOffset})`, forwardEasing);
    } else if (phase === 'top') {
      if (before === 'covered' && animate)
        anim = slide(el, dragged || `translateX(${coveredOffset})`, 'translateX(0)', reverseEasing);
    } else if (animate) {
      // Leaving, whether it was already shown here or is mounted anew just to slide out.
      anim = slide(el, dragged || 'translateX(0)', 'translateX(100%)', reverseEasing);
    }
    const final: PagePhase = phase === 'entering' ? 'top' : phase;
    if (!anim) {
      settle(final);
      return;
    }
    animRef.current = anim;
    anim.onfinish = () => {
      if (animRef.current === anim) settle(final);
    };
  }, [phase]);

  useEdgeSwipe(ref, phase === 'top' || phase === 'entering' ? onSwipeBack : undefined);

  return (
    <div
      ref={ref}
      className="k-page"
      role={screen ? 'main' : undefined}
      data-phase={shown}
      data-key={dataKey}
      inert={shown === 'covered' || phase === 'leaving'}
    >
      {children}
    </div>
  );
}

function coveredSibling(el: HTMLElement): HTMLElement | null {
  let node = el.previousElementSibling;
  while (node) {
    if (node instanceof HTMLElement && node.classList.contains('k-page') && node.dataset.phase === 'covered') return node;
    node = node.previousElementSibling;
  }
  return null;
}

function useEdgeSwipe(ref: RefObject<HTMLDivElement | null>, onSwipeBack: (() => void) | undefined): void {
  const latestHandler = useEffectEvent(() => onSwipeBack);
  const enabled = onSwipeBack !== undefined;

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let drag: { id: number; startX: number; lastX: number; lastT: number; velocity: number; below: HTMLElement | null } | null =
      null;
    let moved = false;

    const place = (dx: number) => {
      if (!drag) return;
      const width = el.clientWidth || 1;
      el.style.transform = `translateX(${dx}px)`;
      if (drag.below) {
        drag.below.style.visibility = 'visible';
        drag.below.style.transform = `translateX(${(-33 * (1 - Math.min(1, dx / width))).toFixed(2)}%)`;
      }
    };

    const down = (e: PointerEvent) => {
      if (drag || !latestHandler() || reduceMotion() || e.button !== 0) return;
      if (e.clientX - el.getBoundingClientRect().left > edgeWidthPx) return;
      drag = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, below: coveredSibling(el) };
      moved = false;
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = Math.max(0, e.clientX - drag.startX);
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.velocity = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      if (dx > 4) moved = true;
      if (moved) place(dx);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const current = drag;
      drag = null;
      if (!moved) return;
      const dx = Math.max(0, e.clientX - current.startX);
      const width = el.clientWidth || 1;
      // The finger was dragging, not tapping: the click that may follow must not reach the page.
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      const release = e.type === 'pointerup' && (dx > width / 3 || current.velocity > 0.5);
      const handler = latestHandler();
      if (release && handler) {
        // The router flips the phases; the slides continue from where the drag left the pages.
        handler();
        return;
      }
      springBack(el, current.below);
    };

    el.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [ref, enabled]);
}

function swallow(e: Event): void {
  e.stopPropagation();
  e.preventDefault();
}

function springBack(top: HTMLElement, below: HTMLElement | null): void {
  const reset = () => {
    top.style.transform = '';
    if (below) {
      below.style.transform = '';
      below.style.visibility = '';
    }
  };
  if (typeof top.animate !== 'function') return reset();
  const from = top.style.transform;
  const anims = [top.animate([{ transform: from }, { transform: 'translateX(0)' }], { duration: 200, easing: 'ease-out' })];
  if (below) {
    anims.push(
      below.animate([{ transform: below.style.transform }, { transform: `translateX(${coveredOffset})` }], {
        duration: 200,
        easing: 'ease-out',
      }),
    );
  }
  reset();
  if (below) below.style.visibility = 'visible';
  void anims[anims.length - 1].finished.then(reset, reset);
}
