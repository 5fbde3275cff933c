/*
 * Plays a short entrance through the element's own animate method, begun in a layout effect so
 * that the child is not painted at its final place first.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { reduceMotion } from '../theme/reduce_motion';

export interface FadeSlideInProps {
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

/** Fades its child in while it rises from 3 % of its own height below, once, when first shown. */
export function FadeSlideIn({ children, style, 'data-key': dataKey }: FadeSlideInProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Stops a second entrance if the effect runs again, as under Strict Mode in development.
  const started = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (started.current || !el) return;
    started.current = true;
    // Skipping is harmless: the start state exists only in the keyframes.
    if (reduceMotion() || typeof el.animate !== 'function') return;
    el.animate(
      [
        { opacity: 0, transform: 'translateY(3%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 220, easing: 'ease-out' },
    );
  }, []);

  return (
    <div ref={ref} data-key={dataKey} style={style}>
      {children}
    </div>
  );
}
