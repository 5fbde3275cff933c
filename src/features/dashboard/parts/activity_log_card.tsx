/*
 * Shows the day's latest takings as a card with a heading, a count pill, a button to the full
 * sales history and one row per taking. The card does no fetching or sorting of its own: it reads
 * the result held for the gym and draws its rows in the order they come. ActivityLine fills each
 * row, while the list item around it provides the layout.
 */
import { useAtomValue } from 'jotai';
import { AppPalette } from '../../../core/theme/app_palette';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppCard } from '../../../core/widgets/app_card';
import type { RecentActivity } from '../data/analytics_records';
import { activityLogResultProvider } from '../providers/analytics_providers';
import { ActivityLine } from './activity_line';
import { CardTitle, GreyPill } from './card_bits';

/** The owner's latest takings of the day; nothing at all while it loads or when it could not load. */
export function ActivityLogCard({ gymId }: { readonly gymId: string }) {
  const p = AppPalette.of();
  const router = useAppRouter();
  // Subscribes to the result for this gym id, so the card draws again when that result changes.
  const result = useAtomValue(activityLogResultProvider(gymId));
  const rows = result.data;
  // Undefined and empty are different cases. Undefined drops the whole card, heading included,
  // while an empty list keeps the card with "0 Latest" and a sentence in place of the rows.
  if (rows === undefined) return null;
  return (
    <AppCard data-key="activity-log">
      {/* On a narrow phone "View All" goes under the title rather than cutting it. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 }}>
        <CardTitle>Today&apos;s Activity Log</CardTitle>
        <GreyPill data-key="activity-log-count">{`${rows.length} Latest`}</GreyPill>
        <button
          type="button"
          className="k-ink"
          data-key="activity-log-all"
          onClick={() => void router.push('/sales-history')}
          style={{
            marginLeft: 'auto',
            border: 'none',
            background: 'transparent',
            padding: '6px 4px',
            font: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            color: p.primary,
            flexShrink: 0,
          }}
        >
          View All →
        </button>
      </div>
      {rows.length === 0 ? (
        <p style={{ marginTop: 12, fontSize: 14, color: p.textSecondary }}>No activity recorded yet today.</p>
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: '12px 0 0',
            padding: 0,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 12,
          }}
        >
          {rows.map((row, i) => (
            <ActivityRow key={i} activity={row} />
          ))}
        </ul>
      )}
    </AppCard>
  );
}

/**
 * Supplies the flex container and the gap of 12 that ActivityLine's bare fragment relies on.
 */
function ActivityRow({ activity }: { readonly activity: RecentActivity }) {
  return (
    <li data-key="activity-row" data-type={activity.type} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <ActivityLine activity={activity} titleWeight={700} />
    </li>
  );
}
