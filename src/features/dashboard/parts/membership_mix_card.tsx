/*
 * Shows three membership counts as a donut with the active share in its middle, next to a legend
 * and a total. The counts come in as props and go unchanged to the chart, the share calculation
 * and the legend, so the three agree. The chart's code loads separately, while the numbers are
 * drawn at once.
 */
import { lazy, Suspense } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppCard } from '../../../core/widgets/app_card';
import { CardTitle, GreyPill } from './card_bits';
import { activeShare } from './card_rules';

/**
 * React's lazy expects a module with a default export, so the named MixDonut is wrapped as one.
 */
const MixDonut = lazy(() => import('./dashboard_charts').then((m) => ({ default: m.MixDonut })));

export interface MembershipMixCardProps {
  readonly active: number;
  readonly expiring: number;
  readonly expired: number;
}

/** How the gym's memberships split into active, expiring soon and expired, from the phone's own counts. */
export function MembershipMixCard({ active, expiring, expired }: MembershipMixCardProps) {
  const p = AppPalette.of();
  // The three counts are taken as separate groups: a membership counted in two of them would be
  // added twice. With 6 active, 2 expiring and 2 expired the pill reads "Total: 10".
  const total = active + expiring + expired;
  // The label is also the React key of its row, so labels must stay different from one another.
  const rows = [
    { label: 'Active', count: active, colour: p.mixActive },
    { label: 'Expiring soon', count: expiring, colour: p.mixExpiring },
    { label: 'Expired', count: expired, colour: p.mixExpired },
  ];
  // The donut sits in a fixed 84px box with an empty fallback, so nothing moves when the chart
  // arrives, and the share laid over it can be read before then.
  return (
    <AppCard data-key="membership-mix">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CardTitle>Membership mix</CardTitle>
        <span style={{ marginLeft: 'auto' }}>
          <GreyPill data-key="mix-total">{`Total: ${total}`}</GreyPill>
        </span>
      </div>
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', gap: 16 }}>
        <div style={{ position: 'relative', width: 84, height: 84, flexShrink: 0 }}>
          <Suspense fallback={null}>
            <MixDonut counts={{ active, expiring, expired }} />
          </Suspense>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span data-key="mix-share" style={{ fontSize: 16, fontWeight: 800, lineHeight: '20px', color: p.textPrimary }}>
              {`${activeShare(active, expiring, expired)}%`}
            </span>
            <span style={{ fontSize: 9, fontWeight: 700, letterSpacing: 0.6, color: p.primary }}>ACTIVE</span>
          </div>
        </div>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, minWidth: 0, display: 'grid', gap: 8 }}>
          {rows.map((r) => (
            <li key={r.label} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: p.textPrimary }}>
              <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 999, flexShrink: 0, background: r.colour }} />
              <span>{r.label}</span>
              <span style={{ marginLeft: 'auto', fontWeight: 700 }}>{r.count}</span>
            </li>
          ))}
        </ul>
      </div>
    </AppCard>
  );
}
