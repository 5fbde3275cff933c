/*
 * Frames its children in a bordered, rounded surface; the caller's `style` is spread first, so the
 * card's own padding, background, radius, border and clipping win over the same keys passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Outer layout only (margins, width); the card's own look is fixed. */
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

export function AppCard({ children, style, 'data-key': dataKey }: AppCardProps) {
  const p = AppPalette.of();
  return (
    <div
      data-key={dataKey}
      style={{
        ...style,
        padding: 12,
        background: p.surface,
        borderRadius: 16,
        border: `1px solid ${p.border}`,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
