/*
 * Checks the layout arithmetic of `pillNavGeometry` against a table of bar widths and selections,
 * then separately that the row fills the bar. A case is a single call, with no state carried
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { pillNavGeometry } from './pill_nav_geometry';

const lefts = (g: ReturnType<typeof pillNavGeometry>) => g.slots.map((s) => Math.round(s.left * 100) / 100);
const widths = (g: ReturnType<typeof pillNavGeometry>) => g.slots.map((s) => s.width);

describe('pillNavGeometry', () => {
  // In the first row the label rounds up to 61, and 61 + 56 gives 117. The four idle slots take
  // 176, so (346 − 293) / 4 leaves gaps of 13.25.
  it.each([
    // width, count, selected, label width -> selected width, label max, gap, lefts
    ['roomy bar, label fits', 346, 5, 1, 60.2, 117, 61, 13.25, [0, 57.25, 187.5, 244.75, 302]],
    ['label wider than the room left: slot shrinks, label must scale', 260, 5, 0, 120, 68, 12, 4, [0, 72, 120, 168, 216]],
    ['no room at all: never below 44', 200, 5, 4, 80, 44, 0, 0, [0, 44, 88, 132, 176]],
    ['no selection: five even idle slots', 346, 5, null, 0, 0, 0, 31.5, [0, 75.5, 151, 226.5, 302]],
    ['selection out of range counts as none', 346, 5, 7, 50, 0, 0, 31.5, [0, 75.5, 151, 226.5, 302]],
    ['one tab: no gap, at the left edge', 300, 1, 0, 30, 86, 30, 0, [0]],
    ['two tabs of the applicant', 346, 2, 1, 56.4, 113, 57, 189, [0, 233]],
  ])('%s', (_name, width, count, selected, label, selectedWidth, labelMax, gap, expectedLefts) => {
    const g = pillNavGeometry(width, count, selected, label);
    expect({ selectedWidth: g.selectedWidth, labelMax: g.labelMaxWidth, gap: g.gap }).toEqual({ selectedWidth, labelMax, gap });
    expect(lefts(g)).toEqual(expectedLefts);
    const w = widths(g);
    // For the out-of-range selection 7 the filter drops nothing, so that row checks five idle
    // slots.
    expect(w.filter((x, i) => i !== selected).every((x) => x === 44)).toBe(true);
  });

  // The left edges are running float sums, hence the tolerance. At 320 the wide label is cut back
  // until the gaps are 4.
  it('the last slot ends at the right edge whenever there is room for gaps', () => {
    for (const [width, selected, label] of [
      [346, 2, 40],
      [390, null, 0],
      [320, 0, 200],
    ] as const) {
      const g = pillNavGeometry(width, 5, selected, label);
      const last = g.slots[4];
      expect(last.left + last.width).toBeCloseTo(width, 6);
    }
  });
});
