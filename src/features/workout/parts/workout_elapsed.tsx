import { useAtomValue } from 'jotai';
import { useEffect, useReducer, type CSSProperties } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { elapsedLabel } from '../data/workout';

/** Redraws the caller once a second while it is shown. */
export function useSecondTick(active = true): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!active) return;
    const id = setInterval(tick, 1000);
    return () => clearInterval(id);
  }, [active]);
}

/** The ticking time since `start`: "m:ss" under an hour, "h:mm:ss" above. */
export function WorkoutElapsed({
  start,
  style,
  'data-key': dataKey,
}: {
  readonly start: Date;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}) {
  const clock = useAtomValue(deviceClockProvider);
  useSecondTick();
  return (
    <span data-key={dataKey} style={{ fontVariantNumeric: 'tabular-nums', ...style }}>
      {elapsedLabel(start, clock())}
    </span>
  );
}
