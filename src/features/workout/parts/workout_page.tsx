import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { Spinner } from '../../../core/widgets/app_buttons';
import { BackButton } from '../../../core/widgets/back_button';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { oneLine } from '../../../core/widgets/visually_hidden';

/** A page of the workout tab: the back arrow, a centred title and a scrolling list clear of the floating bars. */
export function WorkoutPage({
  title,
  children,
  'data-key': dataKey,
}: {
  title: string;
  children: ReactNode;
  'data-key'?: string;
}) {
  const p = AppPalette.of();
  const bottom = useContentBottomInset();
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: p.line }}>
      <div
        style={{ display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', minHeight: 56, padding: '0 16px' }}
      >
        <BackButton />
        <h1 style={textStyle('titleMedium', { ...oneLine, margin: 0, textAlign: 'center', fontWeight: 700, color: p.ink })}>
          {title}
        </h1>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ maxWidth: 640, margin: '0 auto', padding: `8px 16px ${bottom + 24}px` }}>{children}</div>
      </div>
    </div>
  );
}

/** The tab's own tile: a bordered card with corners of 20. */
export function WorkoutTile({ children, 'data-key': dataKey }: { children: ReactNode; 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <div data-key={dataKey} style={{ borderRadius: 20, border: `1px solid ${p.card}`, background: p.canvas, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

export function WorkoutLoading() {
  const p = AppPalette.of();
  return (
    <div role="status" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <Spinner size={28} stroke={3} color={p.accent} />
    </div>
  );
}
