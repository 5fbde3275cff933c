import { describe, expect, it } from 'vitest';
import { rowWindow } from './row_window';

describe('rowWindow', () => {
  // Rows of 90 below a card of 200, in a view of 844: the rows on screen and a step of three more each side,
  // moved in whole steps.
  it.each([
    { scrollTop: 0, count: 302, from: 0, to: 12 },
    { scrollTop: 200 + 89, count: 302, from: 0, to: 15 },
    { scrollTop: 200 + 90 * 4, count: 302, from: 0, to: 18 },
    { scrollTop: 200 + 90 * 7, count: 302, from: 3, to: 21 },
    { scrollTop: 200 + 90 * 295, count: 302, from: 291, to: 302 },
    { scrollTop: 0, count: 5, from: 0, to: 5 },
    { scrollTop: 0, count: 0, from: 0, to: 0 },
  ])('at $scrollTop of $count rows draws $from to $to', ({ scrollTop, count, from, to }) => {
    expect(rowWindow(scrollTop, 844, 200, 90, count)).toEqual({ from, to });
  });

  it('keeps the window while a scroll stays within one step', () => {
    const at = (scrollTop: number) => rowWindow(scrollTop, 844, 0, 90, 302);
    expect(at(810)).toEqual(at(810 + 90 * 2));
    expect(at(810)).not.toEqual(at(810 + 90 * 3));
  });
});
