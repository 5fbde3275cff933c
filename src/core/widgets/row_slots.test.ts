import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('RowSlots', () => {
  it('keeps the keys of rows that stay and hands those of rows that left to rows that come in', () => {
    const slots = new RowSlots();
    const first = slots.keysFor(range(0, 9));
    expect(first).toEqual(range(0, 9));
    // Three rows down: rows 3..9 keep their keys, 10..12 take those 0..2 had.
    const next = slots.keysFor(range(3, 12));
    expect(next.slice(0, 7)).toEqual(first.slice(3));
    expect(new Set(next.slice(7))).toEqual(new Set(first.slice(0, 3)));
    // A jump past the whole window reuses every key; a bigger window adds only what it lacks.
    expect(new Set(slots.keysFor(range(500, 509)))).toEqual(new Set(range(0, 9)));
    const bigger = slots.keysFor(range(498, 509));
    expect(new Set(bigger)).toEqual(new Set(range(0, 11)));
    // Back up again: never two rows with one key.
    for (const window of [range(0, 11), range(2, 7), range(1, 14), range(40, 41)]) {
      const keys = slots.keysFor(window);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});
