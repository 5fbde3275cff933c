/*
 * Draws a simple page: a back row, a heading, then a detail line and children when given. The page
 * scope decides whether the back button appears, while the palette and the bottom inset feed the
 * styles.
 */
import type { ReactNode } from 'react';
import { usePageScope } from '../router/page_scope';
import { AppPalette } from '../theme/app_palette';
import { AppScrollBehavior } from '../theme/kestrune_theme';
import { useContentBottomInset } from './content_bottom_inset';
import { BackButton } from './back_button';

export interface PlaceholderScreenProps {
  readonly title: string;
  readonly detail?: string;
  readonly children?: ReactNode;
}

// The stand-in page of a screen that is not built yet: its title, what it was opened for, and a way back.
export function PlaceholderScreen({ title, detail, children }: PlaceholderScreenProps) {
  const p = AppPalette.of();
  // Without a page to go back to, the button's row stays empty but keeps its 48px minimum height,
  // so the title does not move up.
  const { canGoBack } = usePageScope();
  // Added to a fixed 24px: an inset of 34 gives 58px of bottom padding.
  const bottom = useContentBottomInset();
  return (
    <div
      className={AppScrollBehavior.className}
      style={{ height: '100%', background: p.canvas, padding: `12px 20px ${bottom + 24}px` }}
    >
      <div style={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>{canGoBack && <BackButton size={40} />}</div>
      <h1 style={{ fontSize: 28, lineHeight: '34px', fontWeight: 700, color: p.ink, letterSpacing: -0.3 }}>{title}</h1>
      {detail && <p style={{ marginTop: 6, color: p.inkMuted }}>{detail}</p>}
      {children && <div style={{ marginTop: 24 }}>{children}</div>}
    </div>
  );
}
