import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { JoinCard } from './join_card';

/** How often an applicant's home asks whether the front desk has accepted them. */
export const APPLICANT_REFRESH_MS = 15_000;

/**
 * A pending applicant's home: the greeting and the join card. While it is on screen it asks for the
 * session every 15 seconds, so that an acceptance at the front desk brings the member home by itself.
 */
export function JoinHomeView({ firstName, refresh }: { readonly firstName: string; readonly refresh: () => Promise<void> }) {
  const p = AppPalette.of();
  const bottom = useContentBottomInset();
  const { shown } = usePageScope();
  const latest = useRef({ shown, refresh });
  useLayoutEffect(() => {
    latest.current = { shown, refresh };
  });

  useEffect(() => {
    // A tick while another tab shows does nothing, and is not made up later.
    const timer = setInterval(() => {
      if (latest.current.shown) void latest.current.refresh();
    }, APPLICANT_REFRESH_MS);
    return () => clearInterval(timer);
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
      </div>
    </PullToRefresh>
  );
}
