/*
 * Provides the page frame and the bordered card for light screens. FormPage fills its parent's
 * height and scrolls by itself, so the parent needs a definite height; Tile is independent of it
 * and spreads the caller's style last.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';

// The frame of the form check's light screens: a scrolling column at most 640 wide on the page colour.

export function FormPage({
  children,
  top = 8,
  bottom = 24,
  'data-key': dataKey,
}: {
  readonly children: ReactNode;
  readonly top?: number;
  readonly bottom?: number;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  const inset = useContentBottomInset();
  // The order of the two paddings matters: paddingTop replaces the shorthand's top value with one
  // that adds the device's safe area. At the bottom the content inset is added to the given space,
  // so an inset of 60 with the default 24 gives 84px.
  return (
    <div data-key={dataKey} style={{ height: '100%', overflowY: 'auto', background: p.line }}>
      <div
        style={{
          width: '100%',
          maxWidth: 640,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: `${top}px 16px ${inset + bottom}px`,
          paddingTop: `calc(${top}px + env(safe-area-inset-top, 0px))`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A card with corners of 16 and a 1-wide border. */
export function Tile({
  children,
  style,
  'data-key': dataKey,
}: {
  children: ReactNode;
  style?: CSSProperties;
  'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <div
      data-key={dataKey}
      style={{ borderRadius: 16, border: `1px solid ${p.card}`, background: p.canvas, padding: 16, ...style }}
    >
      {children}
    </div>
  );
}
