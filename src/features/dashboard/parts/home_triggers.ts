import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { instantMillis } from '../../../core/utils/gym_time';
import { gymTodayProvider } from '../providers/dashboard_providers';

/** How often the home works the gym's day out again and repaints (its greeting and sync label). */
export const HOME_TICK_MS = 60_000;
/** A resume refreshes at most this often. */
export const RESUME_REFRESH_MS = 180_000;

/**
 * When the home refreshes by itself: once after its first frame; on a resume, unless a resume refreshed
 * less than 3 minutes ago (the first resume always does); and when the gym's day changes, which the
 * minute tick notices. The tick and a resume only work the day out again; they load nothing.
 */
export function useHomeTriggers(refresh: () => Promise<void>, repaint: () => void): void {
  const store = useStore();
  const lifecycle = useAtomValue(appLifecycleProvider);
  const clock = useAtomValue(deviceClockProvider);
  const latest = useRef({ refresh, repaint });
  useLayoutEffect(() => {
    latest.current = { refresh, repaint };
  });

  useEffect(() => {
    let shown = true;
    let lastResumeRefresh: number | null = null;
    const tick = setInterval(() => {
      if (!shown) return;
      store.set(gymTodayProvider);
      latest.current.repaint();
    }, HOME_TICK_MS);
    // The lifecycle gives its current state first; only a later return to the front is a resume.
    let wasResumed: boolean | null = null;
    const stopResume = lifecycle.subscribe((state) => {
      const resumed = state === 'resumed';
      const cameBack = wasResumed === false && resumed;
      wasResumed = resumed;
      if (!cameBack || !shown) return;
      store.set(gymTodayProvider);
      const now = instantMillis(clock());
      if (lastResumeRefresh !== null && now - lastResumeRefresh < RESUME_REFRESH_MS) return;
      lastResumeRefresh = now;
      void latest.current.refresh();
    });
    afterNextFrame(() => {
      if (shown) void latest.current.refresh();
    });
    return () => {
      shown = false;
      clearInterval(tick);
      stopResume();
    };
  }, [store, lifecycle, clock]);

  // A new gym day refreshes (the counts follow the day by themselves).
  const day = useAtomValue(gymTodayProvider).toString();
  const seenDay = useRef(day);
  useEffect(() => {
    if (seenDay.current === day) return;
    seenDay.current = day;
    void latest.current.refresh();
  }, [day]);
}
