/*
 * Redraws its function child on an interval, reading the clock at each render instead of counting
 * ticks, so a delayed tick makes the display late for a moment but doesn't add up to drift.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, type ReactNode } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';

const TICK_MS = 250;

/** Draws `children` with the clock's now, again every 250 ms while shown. */
export function RestTicker({ children }: { readonly children: (now: number) => ReactNode }) {
  const clock = useAtomValue(deviceClockProvider);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const id = setInterval(tick, TICK_MS);
    return () => clearInterval(id);
  }, []);
  const now = clock();
  return <>{children(typeof now === 'number' ? now : now.getTime())}</>;
}
