import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { BackButton } from '../../../core/widgets/back_button';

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
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: p.canvas }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 16px' }}>
        <span style={{ width: 96, display: 'flex' }}>
          <BackButton />
        </span>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: p.ink }}>{title}</h1>
        <span style={{ width: 96, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>{actions}</span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px 24px' }}>{children}</div>
    </div>
  );
}

export function PhotoLoading() {
  const p = AppPalette.of();
  return (
    <div role="status" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <Spinner size={28} stroke={3} color={p.accent} />
    </div>
  );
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
