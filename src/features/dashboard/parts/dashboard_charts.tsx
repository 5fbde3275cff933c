/*
 * Draws the revenue line and the membership ring with Recharts. For the line, the measured width
 * and the scale from card_rules feed both the library's drawing and the hand-placed bubble, so the
 * two must use the same geometry. A tap is turned into a point index, and that one piece of state
 * drives the dot, the bold label and the bubble. The ring keeps no state and is drawn straight
 * from its three counts.
 */
import { useId, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { Area, AreaChart, Cell, Pie, PieChart, ReferenceDot, XAxis, YAxis, type XAxisTickContentProps } from 'recharts';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { formatWholePeso } from '../../../core/utils/money';
import { visuallyHidden } from '../../../core/widgets/visually_hidden';
import type { AnalyticsRange, RevenuePoint } from '../data/analytics_records';
import {
  BUBBLE_HEIGHT,
  bottomLabelIndexes,
  bubblePosition,
  chartGeometry as g,
  leftAxisLabels,
  nextSelection,
  pointLabel,
  pointPosition,
  verticalTop,
} from './card_rules';

// The home's two charts, in a chunk of their own that loads with the cards that show them.

function useWidth() {
  // Width starts at 0, which RevenueChart takes as "not measured yet" and leaves the drawing out.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/**
 * The revenue line of the points given (already folded for a month). A tap selects the nearest point and
 * shows its bubble; a tap on the selected point hides it again.
 */
export function RevenueChart({ points, range }: { readonly points: readonly RevenuePoint[]; readonly range: AnalyticsRange }) {
  const p = AppPalette.of();
  const reduce = useReduceMotion();
  // The id is unique to each chart, so two charts on a page don't share a gradient. Characters
  // other than letters, digits, underscore and hyphen are stripped because the id is also used
  // inside `url(#...)`.
  const gradient = `sales-fill-${useId().replace(/[^\w-]/g, '')}`;
  const { ref, width } = useWidth();
  const [selected, setSelected] = useState<number | null>(null);
  const n = points.length;
  // Kept between renders so that a tap or a new width doesn't hand the chart a new data array. The
  // index serves as the x value, which spaces the points evenly whatever their dates.
  const data = useMemo(() => points.map((point, index) => ({ index, amount: point.amount })), [points]);
  // Data that shrank below the selection clears it.
  if (selected !== null && selected >= n) setSelected(null);
  // The reset above takes effect in the next render, yet the rest of this one still runs. This
  // check stops it from reading a point past the end of the list.
  const shown = selected !== null && selected < n ? selected : null;
  const bubbleText =
    shown === null ? '' : `${formatWholePeso(points[shown].amount)} · ${pointLabel(points[shown].date, shown, range)}`;
  // The bubble is as wide as its text; its width, once drawn, places it inside the chart.
  const bubbleRef = useRef<HTMLDivElement>(null);
  // Undefined until a bubble has been drawn, which makes bubblePosition fall back to its default
  // of 124.
  const [bubbleWidth, setBubbleWidth] = useState<number | undefined>(undefined);
  // Runs before the browser paints, so a bubble placed with the wrong width is moved before it is
  // seen. With no bubble on screen there is nothing to measure, and the last width is kept.
  useLayoutEffect(() => {
    const drawn = bubbleRef.current?.offsetWidth;
    if (drawn) setBubbleWidth(drawn);
  }, [bubbleText, width]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It also ensures that the divisions by n - 1 below have at least 1 to divide by.
  if (n < 2) {
    return (
      <div
        data-key="sales-chart-empty"
        style={{ height: g.height, display: 'grid', placeItems: 'center', fontSize: 13, color: p.textSecondary }}
      >
        Not enough data yet
      </div>
    );
  }

  // The same top goes to the vertical axis and to pointPosition. If they differed, the bubble
  // would drift away from its dot.
  const top = verticalTop(points);
  const labelled = bottomLabelIndexes(n);
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // The distance between neighbouring points: a chart 350 wide with 7 points has 350 - 44 - 12 =
    // 294 of plot, so 294 / 6 = 49.
    const step = (width - g.left - g.right) / (n - 1);
    // With that step a tap 200 from the left gives (200 - 44) / 49 = 3.18, so index 3. A tap on
    // the left labels comes out negative and is held at 0; one past the last point is held at n -
    // 1.
    const index = Math.min(n - 1, Math.max(0, Math.round((e.clientX - box.left - g.left) / step)));
    // The updater form compares the tap with the latest selection rather than with the one this
    // render saw.
    setSelected((current) => nextSelection(current, index));
  };
  // The last label ends at the chart's right edge rather than centring past it.
  const tick = ({ x, y, payload }: XAxisTickContentProps) => (
    <text
      x={payload.value === n - 1 ? Number(x) + g.right : x}
      y={Number(y) + 12}
      textAnchor={payload.value === n - 1 ? 'end' : 'middle'}
      fontSize={11}
      fill={payload.value === shown ? p.primary : p.textSecondary}
      fontWeight={payload.value === shown ? 700 : 500}
    >
      {pointLabel(points[payload.value as number].date, payload.value as number, range)}
    </text>
  );
  // The peak lies at 38 + 134 * (1 - 1 / 1.28), about 67.3 down, so its bubble starts near 33.3
  // and clears the dot.
  const bubble =
    shown === null ? null : bubblePosition(pointPosition(shown, n, points[shown].amount, top, width), width, bubbleWidth);

  // The drawing and the tap layer are hidden from assistive technology, and the visually hidden
  // list at the end gives the same figures as text. The tap layer covers the whole chart, and the
  // bubble above it ignores the pointer, so a tap on the bubble still reaches the layer.
  return (
    <div ref={ref} data-key="sales-chart" style={{ position: 'relative', height: g.height }}>
      {width > 0 && (
        <div aria-hidden="true">
          <AreaChart
            width={width}
            height={g.height}
            data={data}
            margin={{ top: g.top, right: g.right, bottom: 0, left: 0 }}
            accessibilityLayer={false}
          >
            <defs>
              <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
                <stop offset="0%" stopColor={p.primary} stopOpacity={0.18} />
                <stop offset="100%" stopColor={p.primary} stopOpacity={0} />
              </linearGradient>
            </defs>
            <XAxis
              dataKey="index"
              type="number"
              domain={[0, n - 1]}
              ticks={labelled}
              interval={0}
              height={g.bottom}
              axisLine={false}
              tickLine={false}
              tick={tick}
            />
            <YAxis
              type="number"
              domain={[0, top]}
              ticks={leftAxisLabels(top).map((l) => l.value)}
              tickFormatter={(value: number) => leftAxisLabels(top).find((l) => l.value === value)?.text ?? ''}
              width={g.left}
              axisLine={false}
              tickLine={false}
              fontSize={11}
              stroke={p.textSecondary}
            />
            <Area
              type="linear"
              dataKey="amount"
              stroke={p.primary}
              strokeWidth={3}
              fill={`url(#${gradient})`}
              dot={false}
              activeDot={false}
              isAnimationActive={!reduce}
              animationDuration={150}
            />
            {shown !== null && (
              <ReferenceDot x={shown} y={points[shown].amount} r={4} fill={p.surface} stroke={p.primary} strokeWidth={2} />
            )}
          </AreaChart>
        </div>
      )}
      <div
        data-key="sales-chart-tap"
        aria-hidden="true"
        onClick={tap}
        style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
      />
      {shown !== null && bubble && (
        <div
          ref={bubbleRef}
          data-key="sales-chart-bubble"
          style={{
            position: 'absolute',
            left: bubble.left,
            top: bubble.top,
            whiteSpace: 'nowrap',
            height: BUBBLE_HEIGHT,
            padding: '0 10px',
            borderRadius: 8,
            pointerEvents: 'none',
            background: p.textPrimary,
            color: p.surface,
            fontSize: 12,
            fontWeight: 600,
            lineHeight: `${BUBBLE_HEIGHT}px`,
          }}
        >
          {bubbleText}
        </div>
      )}
      <ul style={visuallyHidden}>
        {points.map((point, i) => (
          <li key={i}>{`${pointLabel(point.date, i, range)}: ${formatWholePeso(point.amount)}`}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Sizes in pixels. The outer radius is HOLE + RING = 39, a ring 78 across, which leaves 3 free on
 * each side of the 84 box. Raising either radius part by more than 3 in total would push the ring
 * past the box.
 */
const DONUT = 84;
const RING = 12;
const HOLE = 27;

/** The mix as a ring drawn clockwise from the top: active, expiring, expired; grey with nothing to show. */
export function MixDonut({ counts }: { readonly counts: { active: number; expiring: number; expired: number } }) {
  const p = AppPalette.of();
  // Zero counts are dropped before drawing, so they take no gap and don't count as a section when
  // the gap is chosen. The label below still names all three counts.
  const sections = [
    { key: 'active', value: counts.active, colour: p.mixActive },
    { key: 'expiring', value: counts.expiring, colour: p.mixExpiring },
    { key: 'expired', value: counts.expired, colour: p.mixExpired },
  ].filter((s) => s.value > 0);
  // With no memberships a single section of value 1 fills the whole ring in grey. One section gets
  // no gap, so the ring closes; two or more get 2 / 33 of a radian, about 3.5 degrees, between
  // them.
  const data = sections.length > 0 ? sections : [{ key: 'empty', value: 1, colour: p.mixEmpty }];
  // A gap of 2 between sections at the ring's middle, in degrees.
  const gap = data.length > 1 ? (2 / (HOLE + RING / 2)) * (180 / Math.PI) : 0;
  return (
    // One named picture: the ring's drawing library would make it a tab stop of no name inside it.
    <div
      role="img"
      aria-label={`Membership mix: ${counts.active} active, ${counts.expiring} expiring soon, ${counts.expired} expired`}
      data-key="mix-donut"
      data-sections={data.map((d) => d.key).join(' ')}
      style={{ width: DONUT, height: DONUT }}
    >
      <PieChart width={DONUT} height={DONUT} margin={{ top: 0, right: 0, bottom: 0, left: 0 }} accessibilityLayer={false}>
        <Pie
          data={data}
          dataKey="value"
          cx="50%"
          cy="50%"
          innerRadius={HOLE}
          outerRadius={HOLE + RING}
          startAngle={90}
          endAngle={-270}
          paddingAngle={gap}
          rootTabIndex={-1}
          stroke="none"
          isAnimationActive={false}
          label={false}
        >
          {data.map((d) => (
            <Cell key={d.key} fill={d.colour} />
          ))}
        </Pie>
      </PieChart>
    </div>
  );
}
