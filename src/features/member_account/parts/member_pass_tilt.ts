import type { CSSProperties } from 'react';
import { passWhite } from './member_pass_style';

// The lean of the member's pass: gyroscope rates integrated into a small tilt that decays back to flat,
// eased into the value the view draws. Pure, so a test can push samples through it.

export const TILT_GAIN = 0.0165;
export const TILT_DECAY = Math.exp(-0.066);
/** 7 degrees. */
export const TILT_LIMIT = (7 * Math.PI) / 180;
export const TILT_EASING = 0.35;
export const TILT_REST = 5e-4;
const PERSPECTIVE = `${(1 / 0.0012).toFixed(2)}px`;
const LIGHT_RADIUS = 0.9;
const LIGHT_STRENGTH = 0.12;
export const LIGHT_CORNER_RADIUS = 24;

export interface TiltOffset {
  readonly x: number;
  readonly y: number;
}

export interface TiltState {
  /** The integrated lean, radians. */
  readonly tilt: TiltOffset;
  /** What the view draws. */
  readonly shown: TiltOffset;
}

export const FLAT: TiltState = Object.freeze({ tilt: Object.freeze({ x: 0, y: 0 }), shown: Object.freeze({ x: 0, y: 0 }) });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const length = ({ x, y }: TiltOffset) => Math.hypot(x, y);

/** One gyroscope sample (rad/s about x and y). */
export function stepTilt({ tilt, shown }: TiltState, rateX: number, rateY: number): TiltState {
  const next = {
    x: clamp((tilt.x + rateX * TILT_GAIN) * TILT_DECAY, -TILT_LIMIT, TILT_LIMIT),
    y: clamp((tilt.y + rateY * TILT_GAIN) * TILT_DECAY, -TILT_LIMIT, TILT_LIMIT),
  };
  let eased = { x: shown.x + (next.x - shown.x) * TILT_EASING, y: shown.y + (next.y - shown.y) * TILT_EASING };
  if (length(eased) < TILT_REST && length(next) < TILT_REST) eased = { x: 0, y: 0 };
  return { tilt: next, shown: eased };
}

export function isFlat({ x, y }: TiltOffset): boolean {
  return x === 0 && y === 0;
}

/** The card's lean: against the turn of the phone, seen in perspective; none when flat. */
export function tiltTransform(shown: TiltOffset): string | undefined {
  if (isFlat(shown)) return undefined;
  return `perspective(${PERSPECTIVE}) rotateX(${-shown.x}rad) rotateY(${-shown.y}rad)`;
}

/** The soft light over a leaning card: where it sits (-1 to 1 on each axis) and how strong it is. */
export function lightOf(shown: TiltOffset): { readonly cx: number; readonly cy: number; readonly opacity: number } {
  return {
    cx: clamp(shown.y / TILT_LIMIT, -1, 1),
    cy: clamp(-shown.x / TILT_LIMIT, -1, 1),
    opacity: LIGHT_STRENGTH * clamp(length(shown) / TILT_LIMIT, 0, 1),
  };
}

/** The light layer's gradient; its radius is 0.9 of the card's shorter side (the layer is a size container). */
export function lightBackground(shown: TiltOffset): CSSProperties['background'] {
  const { cx, cy, opacity } = lightOf(shown);
  const at = `${((cx + 1) * 50).toFixed(2)}% ${((cy + 1) * 50).toFixed(2)}%`;
  return `radial-gradient(circle ${LIGHT_RADIUS * 100}cqmin at ${at}, ${passWhite(opacity)} 0%, ${passWhite(0)} 100%)`;
}
