/*
 * Shows a gym's sales for a chosen range, from loading through failure to the figures. The range
 * lives in a shared atom: the toggle writes it, the card reads it back and uses it to pick the
 * analytics result. Once there is data, SalesContent turns the snapshot into a total, an optional
 * change pill, an optional count, a chart and three category tiles. The rules for wording, series
 * and sums come from card_rules, so the components here mostly do layout.
 */
import { useAtom, useAtomValue } from 'jotai';
import { lazy, Suspense, useMemo } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { formatWholePeso } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppCard } from '../../../core/widgets/app_card';
import { failedWithNothing, isReloading } from '../../../core/widgets/load_state';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { analyticsRanges, type AnalyticsRange, type AnalyticsSnapshot, type CategoryBreakdown } from '../data/analytics_records';
import { analyticsRangeProvider, analyticsResultProvider } from '../providers/analytics_providers';
import { CardTitle } from './card_bits';
import { amountFor, changePill, chartGeometry, displaySeries, transactionsLabel } from './card_rules';

// The chart's code (and the chart library) loads with the first card that draws it.
const RevenueChart = lazy(() => import('./dashboard_charts').then((m) => ({ default: m.RevenueChart })));

/** The owner's takings of the chosen range: total, change, count, the revenue line and its split. */
export function SalesOverviewCard({ gymId }: { readonly gymId: string }) {
  const p = AppPalette.of();
  // The choice is kept in an atom, not in this component, so it does not belong to one mounted
  // card and other readers of the atom follow it too.
  const [range, setRange] = useAtom(analyticsRangeProvider);
  // A new parameter object is made on each render, so this relies on the provider giving back the
  // same atom for an equal gym and range.
  const result = useAtomValue(analyticsResultProvider({ gymId, range }));
  // The spinner needs both a loading status and no data, while the figures depend on data alone. A
  // reload that still holds earlier data therefore keeps the figures on screen and only marks them
  // as reloading.
  return (
    <AppCard data-key="sales-overview">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CardTitle>Sales Overview</CardTitle>
        <LiveBadge />
        <RangeToggle chosen={range} onChoose={setRange} />
      </div>
      <div style={{ marginTop: 12 }}>
        {result.status === 'loading' && result.data === undefined && (
          <div role="progressbar" aria-label="Loading sales" style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <Spinner size={20} stroke={2.4} color={p.primary} />
          </div>
        )}
        {failedWithNothing(result) && (
          <p data-key="sales-error" style={{ fontSize: 14, color: p.textSecondary }}>
            Couldn&apos;t load sales data.
          </p>
        )}
        {result.data !== undefined && <SalesContent snapshot={result.data} range={range} reloading={isReloading(result)} />}
      </div>
    </AppCard>
  );
}

function LiveBadge() {
  const p = AppPalette.of();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 11, fontWeight: 600, color: p.primary }}>
      <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: 999, background: p.primary }} />
      Live
    </span>
  );
}

function RangeToggle({ chosen, onChoose }: { readonly chosen: AnalyticsRange; readonly onChoose: (r: AnalyticsRange) => void }) {
  const p = AppPalette.of();
  // With reduced motion the chosen button changes at once instead of fading over 160ms.
  const reduce = useReduceMotion();
  return (
    <div
      role="group"
      aria-label="Sales range"
      style={{
        marginLeft: 'auto',
        display: 'flex',
        padding: 3,
        gap: 2,
        borderRadius: 10,
        background: p.surfaceMuted,
        flexShrink: 0,
      }}
    >
      {analyticsRanges.map((r) => {
        // The buttons come from analyticsRanges and are matched by value, so a range added to that
        // list gets its button without a change here. The state is also given as aria-pressed, not
        // by colour alone.
        const on = r === chosen;
        return (
          <button
            key={r}
            type="button"
            data-key={`sales-range-${r}`}
            aria-pressed={on}
            onClick={() => onChoose(r)}
            style={{
              minWidth: 36,
              minHeight: 28,
              border: 'none',
              borderRadius: 8,
              font: 'inherit',
              fontSize: 12,
              fontWeight: 700,
              background: on ? p.surface : 'transparent',
              color: on ? p.primary : p.textSecondary,
              boxShadow: on ? `0 1px 3px ${withOpacity(p.textPrimary, 0.16)}` : 'none',
              transition: reduce ? 'none' : 'background 160ms, color 160ms, box-shadow 160ms',
            }}
          >
            {r}
          </button>
        );
      })}
    </div>
  );
}

function SalesContent({
  snapshot,
  range,
  reloading,
}: {
  readonly snapshot: AnalyticsSnapshot;
  readonly range: AnalyticsRange;
  readonly reloading: boolean;
}) {
  const p = AppPalette.of();
  // Only null drops the pill, meaning there is no change to show; a change of 0 is still passed to
  // changePill. The pill's up flag picks the colours.
  const pill = snapshot.changePct === null ? null : changePill(snapshot.changePct);
  // Keeps the same points array while snapshot and range are unchanged, so a render caused only by
  // the reloading flag does not hand the chart a new series. The range is a dependency because it
  // shapes the series too.
  const points = useMemo(() => displaySeries(snapshot.series, range), [snapshot, range]);
  // A transaction count of 0 still gets its line; only null leaves it out. The chart's placeholder
  // has the chart's height, so the tiles below stay put while its code loads.
  return (
    <div data-key="sales-content" data-reloading={reloading ? 'true' : undefined}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span data-key="sales-total" style={{ fontSize: 28, lineHeight: '34px', fontWeight: 800, color: p.textPrimary }}>
          {formatWholePeso(snapshot.total)}
        </span>
        {pill && (
          <span
            data-key="sales-change"
            style={{
              padding: '2px 8px',
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              background: pill.up ? p.accentSoft : p.dangerSoft,
              color: pill.up ? p.primary : p.danger,
            }}
          >
            {pill.text}
          </span>
        )}
      </div>
      {snapshot.transactionCount !== null && (
        <p data-key="sales-transactions" style={{ marginTop: 2, fontSize: 12, color: p.textSecondary }}>
          {transactionsLabel(snapshot.transactionCount, range)}
        </p>
      )}
      <div style={{ marginTop: 8 }}>
        <Suspense fallback={<div style={{ height: chartGeometry.height }} />}>
          <RevenueChart points={points} range={range} />
        </Suspense>
      </div>
      <StatTileRow breakdown={snapshot.breakdown} />
    </div>
  );
}

/**
 * Each tile sums the categories named in its list, so events and merchandise share the last one. A
 * category named in none of the lists has no tile, so the tiles need not add up to the total
 * above.
 */
function StatTileRow({ breakdown }: { readonly breakdown: readonly CategoryBreakdown[] }) {
  return (
    <div style={{ marginTop: 12, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
      <StatTile label="Walk-ins" amount={amountFor(breakdown, ['day_pass'])} />
      <StatTile label="Members" amount={amountFor(breakdown, ['membership'])} />
      <StatTile label="Retail & POS" amount={amountFor(breakdown, ['event', 'merch'])} />
    </div>
  );
}

/**
 * Amounts are cut to one line here, not shrunk as in the greeting card, so all three tiles keep
 * the same text size.
 */
function StatTile({ label, amount }: { readonly label: string; readonly amount: number }) {
  const p = AppPalette.of();
  return (
    <div data-key="sales-tile" style={{ padding: '8px 10px', borderRadius: 12, background: p.surfaceMuted, minWidth: 0 }}>
      <div style={{ ...oneLine, fontSize: 11, fontWeight: 600, color: p.textSecondary }}>{label}</div>
      <div style={{ ...oneLine, marginTop: 2, fontSize: 15, fontWeight: 700, color: p.textPrimary }}>
        {formatWholePeso(amount)}
      </div>
    </div>
  );
}
