import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';
import { PressableScale } from './pressable_scale';

export interface BentoTileProps {
  readonly children: ReactNode;
  /** Makes the tile one button. */
  readonly onTap?: () => void;
  /** What a screen reader reads for the whole tile; its content is then hidden from it. */
  readonly label?: string;
  /** A filled tile has no border. */
  readonly fill?: string;
  readonly 'data-key'?: string;
}

/** The member home's tile: rounded, padded, bordered unless filled; with a tap it shrinks a little while pressed. */
export function BentoTile({ children, onTap, label, fill, 'data-key': dataKey }: BentoTileProps) {
  const p = AppPalette.of();
  const style = {
    display: 'block',
    width: '100%',
    // Side by side, two tiles take the height of the taller.
    height: '100%',
    boxSizing: 'border-box' as const,
    borderRadius: 24,
    padding: 16,
    background: fill ?? p.card,
    border: fill === undefined ? `1px solid ${p.line}` : 'none',
    textAlign: 'left' as const,
    color: p.ink,
    font: 'inherit',
  };
  const content = label === undefined ? children : <span aria-hidden="true">{children}</span>;
  if (onTap === undefined) {
    return (
      <div data-key={dataKey} role={label === undefined ? undefined : 'group'} aria-label={label} style={style}>
        {content}
      </div>
    );
  }
  return (
    <PressableScale scale={0.97} durationMs={120} style={{ height: '100%' }}>
      <button type="button" data-key={dataKey} aria-label={label} onClick={onTap} style={style}>
        {content}
      </button>
    </PressableScale>
  );
}
