/*
 * Shows the member's newest weigh-in, its change this month and a small trend line, all in the
 * chosen unit. The weigh-ins and the unit come from providers, so the tile redraws when either
 * changes, including after a save in the log sheet. The list is expected newest first: its head is
 * the big number, and its first few entries are turned round to run left to right in the trend.
 * The trend is drawn by a memoised SVG whose geometry comes from a pure function, which lets the
 * tests check the points directly.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { AppPalette } from '../../../core/theme/app_palette';
import { useShown } from '../../../core/widgets/use_shown';
import { bodyWeightText, monthChange, monthChangeLabel } from '../data/body_weight';
import { bodyWeightsProvider, bodyWeightUnitProvider } from '../providers/body_weight_providers';
import { showLogBodyWeightSheet } from './log_body_weight_sheet';

const TREND_POINTS = 8;
const TREND_HEIGHT = 24;
/**
 * Units of the viewBox, not pixels: the drawing is stretched to the tile's width, while the line's
 * stroke keeps its thickness through non-scaling-stroke.
 */
const TREND_WIDTH = 100;

/** The latest weigh-in with its change this month and a small trend; "Log" opens the log sheet. */
export function BodyWeightTile({ today }: { readonly today: CalendarDay }) {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  const unit = useAtomValue(bodyWeightUnitProvider);
  const state = useAtomValue(bodyWeightsProvider);
  // While loading or after a failure the tile reads as empty.
  const weighIns = state.data ?? [];
  // Undefined when there are no weigh-ins, which selects the dash and the prompt below.
  const latest = weighIns[0];
  // Null when there is nothing to compare with, as with a single weigh-in; the line is then left
  // out.
  const change = monthChange(weighIns, today, unit);
  // The slice comes before the reverse so that the newest entries are kept, not the oldest. It
  // also makes a copy, so reversing leaves the provider's own list untouched.
  const trend = weighIns
    .slice(0, TREND_POINTS)
    .reverse()
    .map((w) => w.valueIn(unit));
  return (
    <section
      data-key="body-weight-tile"
      aria-label="Body weight"
      style={{ borderRadius: 24, padding: 16, border: `1px solid ${p.line}`, background: p.card, color: p.ink }}
    >
      <div style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: p.inkMuted }}>BODY WEIGHT</div>
      <div data-key="body-weight-latest" style={{ fontSize: 28, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {latest ? (
          <>
            {bodyWeightText(latest.valueIn(unit))} <span style={{ fontSize: 15, fontWeight: 600 }}>{unit}</span>
          </>
        ) : (
          '—'
        )}
      </div>
      {!latest ? (
        <div data-key="body-weight-empty" style={{ fontSize: 13, color: p.inkMuted }}>
          {/* The word stays whole: a narrow tile breaks the line before it, not at its hyphen. */}
          Log your first <span style={{ whiteSpace: 'nowrap' }}>weigh-in</span>
        </div>
      ) : change !== null ? (
        <div data-key="body-weight-change" style={{ fontSize: 13, color: p.inkMuted }}>
          {monthChangeLabel(unit, change)}
        </div>
      ) : null}
      {trend.length >= 2 && <TrendLine values={trend} color={p.ink} />}
      <button
        type="button"
        data-key="body-weight-log"
        aria-label="Log body weight"
        onClick={() => void showLogBodyWeightSheet(store, shown)}
        style={{
          marginTop: 12,
          minHeight: 40,
          padding: '0 18px',
          borderRadius: 999,
          border: 'none',
          background: p.brand,
          color: p.onBrand,
          font: 'inherit',
          fontWeight: 600,
        }}
      >
        Log
      </button>
    </section>
  );
}

/** The points of the trend in a box, oldest on the left; equal values lie on the middle line. */
export function trendPoints(values: readonly number[], w: number, h: number): { x: number; y: number }[] {
  // Needs at least two values: with one, x would be 0 / 0. The tile draws no trend below that
  // length. The margin of 3 matches the dot's radius, so the dot on the last point isn't cut off
  // at the edge. For 70, 71, 72 in a 100 by 24 box the points are (3, 21), (50, 12) and (97, 3).
  // Equal values take the middle line because max - min would be a zero divisor.
  const min = Math.min(...values);
  const max = Math.max(...values);
  const n = values.length;
  return values.map((v, i) => ({
    x: 3 + ((w - 6) * i) / (n - 1),
    y: max !== min ? 3 + (h - 6) * (1 - (v - min) / (max - min)) : h / 2,
  }));
}

/**
 * The tile builds a new values array on each render, so memo's default comparison by reference
 * would never skip one; the comparer looks at the numbers instead. The length check matters
 * because every walks only the old values: 73, 74 followed by 73, 74, 75 would otherwise pass as
 * equal. A new prop has to be added to the comparer, or its changes won't redraw the line.
 */
const TrendLine = memo(
  function TrendLine({ values, color }: { readonly values: readonly number[]; readonly color: string }) {
    const points = trendPoints(values, TREND_WIDTH, TREND_HEIGHT);
    // The newest weigh-in, marked with a dot at the right end.
    const last = points[points.length - 1];
    return (
      <svg
        data-key="body-weight-trend"
        data-values={values.join(' ')}
        aria-hidden="true"
        width="100%"
        height={TREND_HEIGHT}
        viewBox={`0 0 ${TREND_WIDTH} ${TREND_HEIGHT}`}
        preserveAspectRatio="none"
        style={{ display: 'block', marginTop: 8 }}
      >
        <polyline
          points={points.map((pt) => `${pt.x},${pt.y}`).join(' ')}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
        <circle cx={last.x} cy={last.y} r={3} fill={color} />
      </svg>
    );
  },
  (a, b) => a.color === b.color && a.values.length === b.values.length && a.values.every((v, i) => v === b.values[i]),
);
