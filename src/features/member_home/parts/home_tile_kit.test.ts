/*
 * Pins the arithmetic behind the home's layout and motion with plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { stacksAt } from './half_tile_row';
import { entranceValue, HOME_ENTRANCE_TOTAL_MS } from './home_entrance';
import { joinQrSide } from './join_card';

describe('the home tile kit', () => {
  // At scale 1 a tile needs 110 + 32 = 142: a row of 296 gives (296 - 12) / 2 = 142 and just fits,
  // while 295 gives 141.5 and stacks. At scale 1.5 the need is 197, against 174 and 204.
  it.each([
    [296, 1, false],
    [295, 1, true],
    [360, 1.5, true],
    [420, 1.5, false],
  ])('a row %s wide at text scale %s stacks: %s', (width, scale, stacked) => {
    expect(stacksAt(width, scale)).toBe(stacked);
  });

  it('the entrance runs 630 ms; each section starts 40 ms after the one before and is in by 590 ms', () => {
    expect(HOME_ENTRANCE_TOTAL_MS).toBe(630);
    expect(entranceValue(0, 0)).toBe(0);
    expect(entranceValue(350, 0)).toBeCloseTo(1);
    expect(entranceValue(40, 1)).toBeCloseTo(0);
    expect(entranceValue(200, 1)).toBeGreaterThan(entranceValue(200, 2));
    // Section 6 starts at 240 ms and takes 350, so it ends at 590.
    expect(entranceValue(590, 6)).toBeCloseTo(1);
    // A section past the last still ends fully shown.
    expect(entranceValue(HOME_ENTRANCE_TOTAL_MS, 9)).toBe(1);
  });

  // 250 leaves only 250 - 58 = 192; at 300 the floor of 212 holds; at 380 the 60 % share, 228, is
  // the larger.
  it.each([
    [250, 192],
    [300, 212],
    [380, 228],
  ])('a join card %s wide has a QR side of %s', (width, side) => {
    expect(joinQrSide(width)).toBeCloseTo(side);
  });
});
