import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_palette';

/**
 * The frame of a page opened over the whole app (a full-screen dialog, the running workout): fixed over
 * everything, below the status bar, its content in a column.
 */
export function OverlayFrame({
  label,
  children,
  'data-key': dataKey,
}: {
  /** The dialog's name for a screen reader. */
  readonly label: string;
  readonly children: ReactNode;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-key={dataKey}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: p.canvas,
        outline: 'none',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      {children}
    </div>
  );
}
