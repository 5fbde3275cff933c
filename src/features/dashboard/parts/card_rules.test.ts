/*
 * Pins the sales overview's rules with worked tables: folding a month into weeks, choosing axis
 * labels, scaling, wording, selecting a point and placing the bubble. The functions under test are
 * called directly with plain values, so nothing is rendered. Points come from two small builders
 * whose amounts equal the day number, which makes each expected sum easy to check by hand.
 */
import { describe, expect, it } from 'vitest';
import { GymWallTime } from '../../../core/utils/gym_time';
import { CategoryBreakdown, RevenuePoint } from '../data/analytics_records';
import {
  activeShare,
  amountFor,
  bottomLabelIndexes,
  bubblePosition,
  changePill,
  displaySeries,
  leftAxisLabels,
  nextSelection,
  pointLabel,
  transactionsLabel,
  verticalTop,
} from './card_rules';

/**
 * Months count from 1 here, so 6 is June. The day should stay within 1 to 30.
 */
const june = (day: number) => new GymWallTime(2025, 6, day);
/** Daily points from June 1 worth 1, 2, 3, ... pesos. */
const days = (n: number) => Array.from({ length: n }, (_, i) => new RevenuePoint(june(i + 1), i + 1));

describe('displaySeries', () => {
  it.each<[string, number, Array<[number, number]>]>([
    // [what, daily points, drawn (day of the date, amount)]
    [
      '30 days fold into four weeks and the last 2 days',
      30,
      [
        [7, 28],
        [14, 77],
        [21, 126],
        [28, 175],
        [30, 59],
      ],
    ],
    [
      '8 days fold into a week and a day',
      8,
      [
        [7, 28],
        [8, 8],
      ],
    ],
    [
      '7 days are drawn day by day',
      7,
      [
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
        [6, 6],
        [7, 7],
      ],
    ],
    ['1 day stays one point', 1, [[1, 1]]],
  ])('a month: %s', (_, n, drawn) => {
    // A folded point carries the date of its chunk's last day and the chunk's sum: June 1 to 7
    // gives 1 + 2 + ... + 7 = 28 dated the 7th, and the two days left over give 29 + 30 = 59 dated
    // the 30th.
    expect(displaySeries(days(n), '1M').map((p) => [p.date.day, p.amount])).toEqual(drawn);
  });

  it.each(['1D', '1W'] as const)('%s is drawn as it comes, however long', (range) => {
    const series = days(30);
    // `toBe` asks for the very same array, not an equal copy: 30 points would fold under '1M', but
    // other ranges pass straight through.
    expect(displaySeries(series, range)).toBe(series);
  });
});

describe('bottomLabelIndexes', () => {
  it.each<[number, number[]]>([
    [1, [0]],
    [2, [0, 1]],
    [5, [0, 1, 2, 3, 4]],
    [6, [0, 2, 4, 5]],
    [7, [0, 2, 4, 6]],
    // k = 3, half = 2: index 9 has 2 points after it and keeps its label.
    [12, [0, 3, 6, 9, 11]],
    // k = 3, half = 2: index 9 has 1 point after it, so only the last index is labelled near the end.
    [11, [0, 3, 6, 10]],
    [24, [0, 5, 10, 15, 20, 23]],
    [30, [0, 6, 12, 18, 24, 29]],
  ])('with %i points labels %j', (n, shown) => {
    // For 24 points k is 5 and half is 3. Index 20 has exactly 3 points after it, so it keeps its
    // label next to the last one at 23.
    expect(bottomLabelIndexes(n)).toEqual(shown);
  });
});

describe('the vertical scale', () => {
  it.each<[string, number[], number, string[]]>([
    ['a peak of 1000 leaves room above it', [200, 1000, 0], 1280, ['', '₱320', '₱640', '₱960', '₱1.3k']],
    ['all zeros give whole pesos 0 to 4', [0, 0, 0], 4, ['', '₱1', '₱2', '₱3', '₱4']],
    ['a peak of 2 labels each text once', [2, 0], 2.56, ['', '₱1', '', '₱2', '₱3']],
    ['a peak of 0.3 labels no ₱0', [0.3, 0], 0.384, ['', '', '', '', '']],
    ['a peak of 40,000', [40_000, 1], 51_200, ['', '₱13k', '₱26k', '₱38k', '₱51k']],
  ])('%s', (_, amounts, top, labels) => {
    const points = amounts.map((a, i) => new RevenuePoint(june(i + 1), a));
    // The factor is 1.28, so a peak of 1000 gives 1280. With no amount above zero the top is 4.
    expect(verticalTop(points)).toBe(top);
    // For a top of 2.56 the quarters are 0.64, 1.28, 1.92 and 2.56. The first two both read ₱1, so
    // the second goes blank. The blanks stay in the list, which keeps five entries for five ticks.
    expect(leftAxisLabels(top).map((l) => l.text)).toEqual(labels);
  });
});

describe('labels and figures of the card', () => {
  it.each<[GymWallTime, number, '1D' | '1W' | '1M', string]>([
    [new GymWallTime(2025, 6, 11, 0), 0, '1D', '12 AM'],
    [new GymWallTime(2025, 6, 11, 9), 9, '1D', '9 AM'],
    [new GymWallTime(2025, 6, 11, 12), 12, '1D', '12 PM'],
    [new GymWallTime(2025, 6, 11, 15), 15, '1D', '3 PM'],
    [new GymWallTime(2025, 6, 9), 0, '1W', 'Mon'],
    [new GymWallTime(2025, 6, 15), 6, '1W', 'Sun'],
    [new GymWallTime(1969, 12, 31), 0, '1W', 'Wed'],
    [new GymWallTime(2000, 1, 1), 0, '1W', 'Sat'],
    [new GymWallTime(2025, 6, 28), 3, '1M', 'Week 4'],
  ])('the point of %s at %i in %s reads %s', (date, index, range, text) => {
    // The date decides the text for a day or a week, and the index alone decides it for a month:
    // index 3 reads "Week 4" whatever the date. The 1969 row covers a weekday before 1970.
    expect(pointLabel(date, index, range)).toBe(text);
  });

  it.each<[number, '1D' | '1W' | '1M', string]>([
    [1, '1D', '1 daily transactions recorded'],
    [0, '1D', '0 daily transactions recorded'],
    [4, '1W', '4 transactions recorded this week'],
    [12, '1M', '12 transactions recorded this month'],
  ])('%i in %s: %s', (count, range, text) => {
    expect(transactionsLabel(count, range)).toBe(text);
  });

  it.each<[number, string, boolean]>([
    [12.5, '+12.5%', true],
    [0, '+0.0%', true],
    [-3, '-3.0%', false],
    [-0.04, '-0.0%', false],
  ])('a change of %d shows %s', (pct, text, up) => {
    // The direction comes from the unrounded value, so -0.04 points down although it prints as
    // "-0.0%". Only the plus is added by hand; the minus comes with the number.
    expect(changePill(pct)).toEqual({ text, up });
  });

  it('adds the breakdown of the tiles, nothing for what is absent', () => {
    const breakdown = [
      new CategoryBreakdown('event', 100),
      new CategoryBreakdown('merch', 50),
      new CategoryBreakdown('membership', 1500),
      new CategoryBreakdown('lockers', 80),
    ];
    // 100 + 50 = 150; the lockers entry was not asked for and stays out. A category with no entry
    // sums to 0.
    expect(amountFor(breakdown, ['event', 'merch'])).toBe(150);
    expect(amountFor(breakdown, ['day_pass'])).toBe(0);
    expect(amountFor(breakdown, ['membership'])).toBe(1500);
  });

  it.each<[number | null, number, number | null]>([
    [null, 2, 2],
    [2, 2, null],
    [2, 5, 5],
  ])('with %s selected a tap on %i selects %s', (selected, tapped, next) => {
    expect(nextSelection(selected, tapped)).toBe(next);
  });

  it.each<[{ x: number; y: number }, { left: number; top: number }]>([
    [
      { x: 200, y: 120 },
      { left: 138, top: 86 },
    ],
    // Near the left edge it stops at the left labels' band; near the right, 124 before the edge.
    [
      { x: 50, y: 120 },
      { left: 44, top: 86 },
    ],
    [
      { x: 340, y: 120 },
      { left: 226, top: 86 },
    ],
    // The peak sits 38 below the top: the bubble stays inside the chart.
    [
      { x: 200, y: 20 },
      { left: 138, top: 0 },
    ],
  ])('the bubble of a point at %j in a 350-wide chart sits at %j', (point, at) => {
    // The first row is 200 - 124 / 2 = 138 across and 120 - 34 = 86 down. At x 340 the centred
    // value 278 is cut to 350 - 124 = 226, and at y 20 the value -14 is cut to 0.
    expect(bubblePosition(point, 350)).toEqual(at);
  });

  it('a wider bubble is centred by its own width and still ends inside the chart', () => {
    expect(bubblePosition({ x: 200, y: 120 }, 350, 150)).toEqual({ left: 125, top: 86 });
    // With a width of 150 the right limit moves to 350 - 150 = 200, so the centred 340 - 75 = 265
    // is cut to it.
    expect(bubblePosition({ x: 340, y: 120 }, 350, 150)).toEqual({ left: 200, top: 86 });
  });

  it.each<[number, number, number, number]>([
    [3, 1, 0, 75],
    [1, 1, 1, 33],
    [2, 1, 0, 67],
    [1, 7, 0, 13],
    [0, 0, 0, 0],
    [1, 0, 7, 13],
  ])('the mix %i/%i/%i is %i percent active', (active, expiring, expired, share) => {
    // One of eight is 12.5 percent, which rounds up to 13. The all-zero row guards against
    // dividing by zero.
    expect(activeShare(active, expiring, expired)).toBe(share);
  });
});
