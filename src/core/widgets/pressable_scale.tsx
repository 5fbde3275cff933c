import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { reduceMotion } from '../theme/reduce_motion';

export interface PressableScaleProps {
  readonly children: ReactNode;
  /** Scale while pressed. */
  readonly scale?: number;
  /** Length of the shrink, in milliseconds. */
  readonly durationMs?: number;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

/**
 * Shrinks its child a little while a pointer is down on it. It only listens to pointer events, so the
 * child's own taps still arrive.
 */
export function PressableScale({ children, scale = 0.96, durationMs = 100, style, 'data-key': dataKey }: PressableScaleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const pressed = useRef(false);

  useEffect(() => () => anim.current?.cancel(), []);

  const down = () => {
    const el = ref.current;
    if (pressed.current || !el || reduceMotion() || typeof el.animate !== 'function') return;
    pressed.current = true;
    if (anim.current) {
      anim.current.reverse();
    } else {
      anim.current = el.animate([{ transform: 'scale(1)' }, { transform: `scale(${scale})` }], {
        duration: durationMs,
        easing: 'ease-out',
        fill: 'forwards',
      });
    }
  };
  const up = () => {
    if (!pressed.current) return;
    pressed.current = false;
    // The same animation run backwards, from wherever it has got to.
    anim.current?.reverse();
  };

  return (
    <div
      ref={ref}
      data-key={dataKey}
      style={style}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
    >
      {children}
    </div>
  );
}
