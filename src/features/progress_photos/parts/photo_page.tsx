import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { LoadingState, ScreenFrame } from '../../../core/widgets/screen_frame';

/** A full-screen photo page: the back arrow, a centred title, actions at the end, and a scrolling body. */
export function PhotoPage({
  title,
  actions,
  children,
  'data-key': dataKey,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <ScreenFrame
      data-key={dataKey}
      background={p.canvas}
      title={title}
      backAlways
      actions={actions}
      centerTitle
      sideWidth={96}
      padding="0 16px"
      color={p.ink}
      titleStyle={{ fontSize: 17, fontWeight: 700, lineHeight: 'normal', letterSpacing: 'normal' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px 24px' }}>{children}</div>
    </ScreenFrame>
  );
}

export function PhotoLoading() {
  const p = AppPalette.of();
  return <LoadingState role="status" fill={false} color={p.accent} />;
}

/** A message in place of the content, centred and muted. */
export function PhotoMessage({ text, 'data-key': dataKey }: { text: string; 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <p data-key={dataKey} style={{ margin: 0, padding: '48px 16px', textAlign: 'center', color: p.inkMuted, fontSize: 15 }}>
      {text}
    </p>
  );
}

export const PHOTOS_LOAD_ERROR = "Couldn't load your photos.";
export const PHOTO_GONE = "This photo isn't here anymore.";

/** A box of 15 wide by 17 high, or 5 by 6 for the grids, that its picture fills. */
export function PhotoFrame({ ratio, children }: { ratio: string; children: ReactNode }) {
  return <div style={{ position: 'relative', width: '100%', aspectRatio: ratio }}>{children}</div>;
}
