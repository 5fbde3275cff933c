import type { ReactNode } from 'react';

// The drawn parts of the plan views: the dashed frame of the "add" tiles and the week ring of a plan card.

export interface DashedFrameProps {
  readonly color: string;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly 'data-key'?: string;
}

/** Dashes 6 long every 10 along the rounded outline of the box it fills; takes no taps. */
export function DashedFrame({ color, radius, strokeWidth, 'data-key': dataKey }: DashedFrameProps) {
  const half = strokeWidth / 2;
  return (
    <svg
      aria-hidden="true"
      data-key={dataKey}
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <rect
        x={half}
        y={half}
        rx={Math.max(0, radius - half)}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray="6 4"
        style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
      />
    </svg>
  );
}

export interface RingProps {
  readonly size: number;
  /** The share of the turn filled, clamped to 0..1. */
  readonly progress: number;
  readonly trackColor: string;
  readonly progressColor: string;
  readonly children?: ReactNode;
}

/** A ring 4 wide, 2 inside the box, filled clockwise from the top with round ends. */
export function Ring({ size, progress, trackColor, progressColor, children }: RingProps) {
  const stroke = 4;
  const r = size / 2 - 2 - stroke / 2;
  const turn = 2 * Math.PI * r;
  const share = Math.min(1, Math.max(0, progress));
  return (
    <span style={{ position: 'relative', display: 'grid', placeItems: 'center', width: size, height: size, flexShrink: 0 }}>
      <svg aria-hidden="true" width={size} height={size} style={{ position: 'absolute', inset: 0 }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={stroke} />
        {share > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={progressColor}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${share * turn} ${turn}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <span style={{ position: 'relative', display: 'grid', placeItems: 'center' }}>{children}</span>
    </span>
  );
}
