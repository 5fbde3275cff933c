/*
 * Gives the dashboard's cards a shared heading and a small rounded pill, both coloured from the
 * palette read at render.
 */
import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { oneLine } from '../../../core/widgets/visually_hidden';

// The small pieces the home's cards share.

export function CardTitle({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return (
    <h2 style={{ ...oneLine, margin: 0, fontSize: 16, lineHeight: '22px', fontWeight: 700, color: p.textPrimary }}>{children}</h2>
  );
}

/**
 * The optional `data-key` lands on the span itself, so a caller can mark its own pill. The pill
 * does not shrink, so a tight row leaves its text whole.
 */
export function GreyPill({ children, 'data-key': dataKey }: { readonly children: ReactNode; readonly 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <span
      data-key={dataKey}
      style={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: '16px',
        background: p.surfaceMuted,
        color: p.textSecondary,
      }}
    >
      {children}
    </span>
  );
}
