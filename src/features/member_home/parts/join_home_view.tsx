import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException, retryAfterMs } from '../../../core/api/api_exception';
import type { AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { instantMillis } from '../../../core/utils/gym_time';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { JoinCard } from './join_card';

/** How often an applicant's home asks whether the front desk has accepted them. */
export const APPLICANT_REFRESH_MS = 15_000;

/** The longest pause between two asks after "too many requests", in ticks: 5 minutes. */
const MOST_TICKS_SKIPPED = 20;

export const THROTTLED_POLL_TEXT = "Too many checks for now. We'll check again in a little while.";

// Paused or hidden, nobody looks at the card: the asks wait for the app to come back.
const inFront = (state: AppLifecycleState) => state === 'resumed' || state === 'inactive';

/**
 * A pending applicant's home: the greeting and the join card. While it is on screen and the app is in
 * front it asks for the session every 15 seconds (`poll`), so that an acceptance at the front desk brings
 * the member home by itself. "Too many requests" doubles the pause, at least to the service's Retry-After.
 */
export function JoinHomeView({
  firstName,
  refresh,
  poll,
}: {
  readonly firstName: string;
  /** The pull's refresh, which says nothing of a failure. */
  readonly refresh: () => Promise<void>;
  /** One ask for the session, which fails with its ApiException. */
  readonly poll: () => Promise<void>;
}) {
  const p = AppPalette.of();
  const bottom = useContentBottomInset();
  const { shown } = usePageScope();
  const lifecycle = useAtomValue(appLifecycleProvider);
  const clock = useAtomValue(deviceClockProvider);
  const [throttled, setThrottled] = useState(false);
  const latest = useRef({ shown, poll, lifecycle, clock });
  useLayoutEffect(() => {
    latest.current = { shown, poll, lifecycle, clock };
  });

  useEffect(() => {
    let closed = false;
    let asking = false;
    // Ticks counted while the card is in sight; after "too many requests" the asks wait for `nextTick`.
    let tick = 0;
    let nextTick = 0;
    let backOff = 0;
    // A tick while another tab shows or the app is away does nothing, and is not made up later.
    const timer = setInterval(() => {
      const now = latest.current;
      if (!now.shown || !inFront(now.lifecycle.state)) return;
      tick += 1;
      if (asking || tick < nextTick) return;
      const askedAt = tick;
      asking = true;
      void now
        .poll()
        .then(
          () => {
            backOff = 0;
            if (!closed) setThrottled(false);
          },
          (e: unknown) => {
            // Any other failure keeps the pace and says nothing: the next tick asks again.
            if (!(e instanceof ApiException) || e.kind !== 'throttled') return;
            backOff = Math.min(Math.max(1, backOff * 2), MOST_TICKS_SKIPPED);
            const wait = retryAfterMs(e, instantMillis(now.clock())) ?? 0;
            nextTick = askedAt + 1 + Math.max(backOff, Math.ceil(wait / APPLICANT_REFRESH_MS) - 1);
            if (!closed) setThrottled(true);
          },
        )
        .finally(() => {
          asking = false;
        });
    }, APPLICANT_REFRESH_MS);
    return () => {
      closed = true;
      clearInterval(timer);
    };
  }, []);

  return (
    <PullToRefresh
      data-key="join-home"
      onRefresh={refresh}
      style={{
        height: '100%',
        background: p.background,
        padding: `calc(12px + env(safe-area-inset-top, 0px)) 16px ${bottom + 24}px`,
      }}
    >
      <div style={{ maxWidth: 560, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ fontSize: 24, fontWeight: 700, color: p.ink, margin: 0 }}>
          {firstName === '' ? 'Welcome' : `Hi, ${firstName}`}
        </h1>
        <div style={{ height: 16 }} />
        <JoinCard />
        <div style={{ height: 16 }} />
        <p style={{ fontSize: 14, textAlign: 'center', color: p.inkMuted, margin: 0 }}>
          Show this card at your gym's front desk to join.
        </p>
        {throttled && (
          <p
            role="status"
            data-key="join-home-throttled"
            style={{ fontSize: 13, textAlign: 'center', color: p.inkMuted, margin: '12px 0 0' }}
          >
            {THROTTLED_POLL_TEXT}
          </p>
        )}
      </div>
    </PullToRefresh>
  );
}
