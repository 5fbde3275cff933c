/*
 * Checks the angle, lean, hip and joint helpers on points simple enough to work out by hand. The
 * cases share no state. Since y grows downward, a larger y is lower in the picture.
 */
import { describe, expect, it } from 'vitest';
import { angleAt, hipOffLine, jointOn, landmark, leanFromUpright, midpoint } from './pose';

const p = (x: number, y: number, likelihood = 1) => landmark(x, y, likelihood);

describe('angleAt', () => {
  // Two equal points leave a direction without length; the fixed 180 avoids 0 / 0.
  it.each([
    ['a right angle', p(0, -1), p(0, 0), p(1, 0), 90],
    ['a straight line', p(-1, 0), p(0, 0), p(3, 0), 180],
    ['folded back on itself', p(2, 0), p(0, 0), p(5, 0), 0],
    ['45 degrees', p(1, 0), p(0, 0), p(1, 1), 45],
    ['an end equal to the middle', p(4, 4), p(4, 4), p(9, 1), 180],
  ])('%s', (_what, a, b, c, degrees) => {
    expect(angleAt(a, b, c)).toBeCloseTo(degrees, 9);
  });

  it('clamps a cosine that rounding pushes past 1 and answers 0', () => {
    // Nearly parallel long vectors whose computed cosine comes out a hair above 1.
    const a = p(0.1 * 3, 0.2 * 3);
    const c = p(0.1 * 7, 0.2 * 7);
    const angle = angleAt(a, p(0, 0), c);
    expect(Number.isNaN(angle)).toBe(false);
    // Near a cosine of 1 a tiny rounding error grows in the arccosine, hence five decimals here
    // rather than nine.
    expect(angle).toBeCloseTo(0, 5);
  });
});

describe('leanFromUpright', () => {
  it.each([
    ['upright', p(10, 100), p(10, 0), 0],
    ['level', p(0, 50), p(80, 50), 90],
    ['45 degrees to the right', p(0, 10), p(10, 0), 45],
    ['45 degrees to the left', p(10, 10), p(0, 0), 45],
    ['upside down', p(0, 0), p(0, 10), 180],
  ])('%s', (_what, lower, upper, degrees) => {
    expect(leanFromUpright(lower, upper)).toBeCloseTo(degrees, 9);
  });
});

describe('hipOffLine', () => {
  const shoulder = p(0, 100);
  const ankle = p(200, 100);
  // Each end is 100 across from the hip and 100 * tan 15° away in height, so the triangle has 15
  // degrees at both ends and the bend at the hip is 30.
  it.each([
    ['a hip on the line', p(100, 100), 0],
    ['a hip below the line', p(100, 100 + 100 * Math.tan(Math.PI / 12)), 30],
    ['a hip above the line', p(100, 100 - 100 * Math.tan(Math.PI / 12)), -30],
  ])('%s', (_what, hip, degrees) => {
    expect(hipOffLine(shoulder, hip, ankle)).toBeCloseTo(degrees, 9);
  });

  // Equal x values would divide by zero when finding the line's height at the hip, so the function
  // answers 0 before that step.
  it('is 0 for a vertical line whatever the hip does', () => {
    expect(hipOffLine(p(50, 0), p(120, 70), p(50, 200))).toBe(0);
  });
});

describe('the joint vocabulary', () => {
  it('names the joint of a side and kind', () => {
    expect(jointOn('left', 'knee')).toBe('leftKnee');
    expect(jointOn('right', 'shoulder')).toBe('rightShoulder');
  });

  it('gives a midpoint the smaller likelihood', () => {
    expect(midpoint(p(0, 0, 0.9), p(10, 20, 0.6))).toEqual({ x: 5, y: 10, likelihood: 0.6 });
  });
});
