import { weekdayOf } from '../../../core/utils/calendar_days';
import { shortWeekdayName } from '../../../core/utils/calendar_names';
import type { GymWallTime } from '../../../core/utils/gym_time';
import { formatCompactPeso } from '../../../core/utils/money';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { RevenuePoint, type AnalyticsRange, type CategoryBreakdown } from '../data/analytics_records';
import { hourText } from '../../../core/utils/clock_text';

// The rules of the sales overview, apart from its drawing.

/** The chart's 200 units of height: the bubble's band, the plot, the bottom labels; the left labels' band. */
export const chartGeometry = Object.freeze({ height: 200, top: 38, plot: 134, bottom: 28, left: 44, right: 12 });
const BUBBLE_WIDTH = 124;
const BUBBLE_RISE = 34;
export const BUBBLE_HEIGHT = 26;
const FOLD = 7;

/** The points the chart draws: a month of 8 or more days is folded into weeks of 7 (the last one shorter). */
export function displaySeries(series: readonly RevenuePoint[], range: AnalyticsRange): readonly RevenuePoint[] {
  if (range !== '1M' || series.length <= FOLD) return series;
  const folded: RevenuePoint[] = [];
  for (let start = 0; start < series.length; start += FOLD) {
    const chunk = series.slice(start, start + FOLD);
    folded.push(
      new RevenuePoint(
        chunk[chunk.length - 1].date,
        chunk.reduce((sum, p) => sum + p.amount, 0),
      ),
    );
  }
  return folded;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Indexes of the points that get a bottom label: every k-th (k = n / 5 rounded up) unless fewer than half
 * of k points follow it, and always the last.
 */
export function bottomLabelIndexes(n: number): number[] {
  if (n < 1) return [];
  const k = clamp(Math.ceil(n / 5), 1, n);
  const half = clamp(Math.ceil(k / 2), 1, k);
  const shown: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i === n - 1 || (i % k === 0 && n - 1 - i >= half)) shown.push(i);
  }
  return shown;
}

/**
 * The top of the vertical scale: the peak with room above it for the bubble, or 4 with nothing to show
 * (so that each quarter is a whole peso).
 */
export function verticalTop(points: readonly RevenuePoint[]): number {
  const peak = points.reduce((max, p) => Math.max(max, p.amount), Number.NEGATIVE_INFINITY);
  return peak > 0 ? peak * 1.28 : 4;
}

/**
 * The left labels at the quarters of the scale, bottom first; nothing at or below 0, and a quarter whose
 * text reads as ₱0 or as the one below it goes unlabelled, so the axis shows distinct ticks only.
 */
export function leftAxisLabels(top: number): Array<{ value: number; text: string }> {
  let below = formatCompactPeso(0);
  return [0, 1, 2, 3, 4].map((q) => {
    const value = (top * q) / 4;
    if (value <= 0) return { value, text: '' };
    const text = formatCompactPeso(value);
    if (text === below) return { value, text: '' };
    below = text;
    return { value, text };
  });
}

/** "3 PM" for a day's hour, "Mon" for a week's day, "Week 2" for the month's points by position. */
export function pointLabel(date: GymWallTime, index: number, range: AnalyticsRange): string {
  if (range === '1D') return hourText(date.hour);
  if (range === '1W') return shortWeekdayName(weekdayOf(date));
  return `Week ${index + 1}`;
}

/** The line under the total; the count has no singular form. */
export function transactionsLabel(count: number, range: AnalyticsRange): string {
  if (range === '1D') return `${count} daily transactions recorded`;
  if (range === '1W') return `${count} transactions recorded this week`;
  return `${count} transactions recorded this month`;
}

/** The pesos of the breakdown's entries of these categories. */
export function amountFor(breakdown: readonly CategoryBreakdown[], categories: readonly string[]): number {
  return breakdown.filter((b) => categories.includes(b.category)).reduce((sum, b) => sum + b.amount, 0);
}

/** The change pill: "+12.5%" going up (0 included), "-3.0%" going down. */
export function changePill(changePct: number): { text: string; up: boolean } {
  const up = changePct >= 0;
  return { text: `${up ? '+' : ''}${changePct.toFixed(1)}%`, up };
}

/** A tap on a point selects it; a tap on the selected point clears the selection. */
export function nextSelection(selected: number | null, tapped: number): number | null {
  return selected === tapped ? null : tapped;
}

/** Where point `index` of `n` sits in a chart `width` wide whose scale tops at `top`. */
export function pointPosition(index: number, n: number, amount: number, top: number, width: number): { x: number; y: number } {
  const g = chartGeometry;
  const plotWidth = Math.max(0, width - g.left - g.right);
  const x = g.left + (n > 1 ? (index * plotWidth) / (n - 1) : 0);
  const y = g.top + g.plot * (1 - clamp(amount / top, 0, 1));
  return { x, y };
}

/** The bubble's top-left corner: centred 34 above the point, kept inside the chart; `bubbleWidth` as drawn. */
export function bubblePosition(
  point: { x: number; y: number },
  width: number,
  bubbleWidth: number = BUBBLE_WIDTH,
): { left: number; top: number } {
  const left = clamp(point.x - bubbleWidth / 2, chartGeometry.left, Math.max(chartGeometry.left, width - bubbleWidth));
  const top = clamp(point.y - BUBBLE_RISE, 0, chartGeometry.height - BUBBLE_HEIGHT);
  return { left, top };
}

/** The active share of the mix in whole percent (halves away from zero), 0 with no memberships. */
export function activeShare(active: number, expiring: number, expired: number): number {
  const total = active + expiring + expired;
  return total === 0 ? 0 : roundHalfAwayFromZero((active / total) * 100);
}
