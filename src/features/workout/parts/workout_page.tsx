import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { LoadingState, ScreenFrame } from '../../../core/widgets/screen_frame';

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
    <ScreenFrame
      data-key={dataKey}
      background={p.line}
      title={title}
      backAlways
      centerTitle
      padding="0 16px"
      color={p.ink}
      titleStyle={textStyle('titleMedium', { fontWeight: 700 })}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ maxWidth: 640, margin: '0 auto', padding: `8px 16px ${bottom + 24}px` }}>{children}</div>
      </div>
    </ScreenFrame>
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
  return <LoadingState role="status" fill={false} color={p.accent} />;
}
