/*
 * Draws a progress ring as two SVG circles, a full track and a dashed arc above it, with optional
 * children centred on top. It is memoised, so equal props skip the redraw.
 */
import { memo, type ReactNode } from 'react';

export interface RestRingProps {
  /** The share left, 0..1. */
  readonly fraction: number;
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly trackColor: string;
  readonly children?: ReactNode;
}

/** The share of a rest left, as an arc from the top, clockwise, over its track. */
export const RestRing = memo(function RestRing({ fraction, size, strokeWidth, color, trackColor, children }: RestRingProps) {
  // A stroke is centred on its path, so the radius gives up half the stroke width to stay in the
  // box: size 34 and stroke 4 give 15, with the outer edge at 17.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  // Out-of-range fractions are clamped. At 0 the arc is left out, because round caps could still
  // paint a dot.
  const share = Math.min(1, Math.max(0, fraction));
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} strokeLinecap="round" />
        {share > 0 && (
          <circle
            data-key="rest-ring-arc"
            data-share={share.toFixed(4)}
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${(circumference * share).toFixed(3)} ${circumference.toFixed(3)}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
      {children !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {children}
        </div>
      )}
    </div>
  );
});
