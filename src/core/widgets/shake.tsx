/*
 * Plays a short sideways shake on a wrapper around its children when the trigger changes. A ref
 * holds the last trigger seen, and another the latest animation, so that a new shake or an unmount
 * can cancel it.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { reduceMotion } from '../theme/reduce_motion';

export interface ShakeProps {
  /** Bump it to shake again; the first value shown does not shake. */
  readonly trigger: number;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

// Seven linear segments of equal length between these offsets.
const offsets = [0, -10, 10, -8, 8, -4, 4, 0];

export function Shake({ trigger, children, style, 'data-key': dataKey }: ShakeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef(trigger);
  const anim = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    // On mount both values are equal, so nothing plays. The ref is updated before the checks
    // below, so a change skipped under reduced motion is not played later.
    if (previous.current === trigger) return;
    previous.current = trigger;
    const el = ref.current;
    if (!el || reduceMotion() || typeof el.animate !== 'function') return;
    anim.current?.cancel();
    anim.current = el.animate(
      offsets.map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: 320, easing: 'linear' },
    );
  }, [trigger]);

  useEffect(() => () => anim.current?.cancel(), []);

  return (
    <div ref={ref} data-key={dataKey} style={style}>
      {children}
    </div>
  );
}
