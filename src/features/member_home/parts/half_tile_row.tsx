import { useRef, type ReactNode } from 'react';
import { useWidth } from '../../member_account';

const GAP = 12;

/** The system's text scale: the root font size against the 16 px default. */
function textScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Whether two tiles side by side would be narrower than a tile's smallest width at this text scale. */
export function stacksAt(width: number, scale: number): boolean {
  return (width - GAP) / 2 < 110 * scale + 32;
}

/** Two home tiles side by side, as tall as the taller; one above the other when the row is too narrow. */
export function HalfTileRow({
  first,
  second,
  expectedWidth,
}: {
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** The row's width as the screen lays it out, for the first frame. */
  readonly expectedWidth?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref, expectedWidth);
  const stacked = stacksAt(width, textScale());
  return (
    <div
      ref={ref}
      data-key={stacked ? 'half-row-stacked' : 'half-row'}
      style={{
        display: 'grid',
        gridTemplateColumns: stacked ? 'minmax(0, 1fr)' : 'minmax(0, 1fr) minmax(0, 1fr)',
        gap: GAP,
        alignItems: 'stretch',
      }}
    >
      <div style={{ minWidth: 0 }}>{first}</div>
      <div style={{ minWidth: 0 }}>{second}</div>
    </div>
  );
}
