import type { ReactNode } from 'react';
import { usePageScope } from '../../../core/router/page_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BackButton } from '../../../core/widgets/back_button';

export interface ScreenTopBarProps {
  readonly title: string;
  /** False hides the back arrow; it shows only where there is a page to go back to. */
  readonly back?: boolean;
  readonly trailing?: ReactNode;
}

/** A pushed screen's bar: the back arrow, the title, and an action at the end. */
export function ScreenTopBar({ title, back = true, trailing }: ScreenTopBarProps) {
  const p = AppPalette.of();
  const { canGoBack } = usePageScope();
  return (
    <div
      style={{
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 16px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
      }}
    >
      {back && canGoBack && <BackButton />}
      <h1 style={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: p.ink, overflowWrap: 'anywhere' }}>{title}</h1>
      {trailing}
    </div>
  );
}
