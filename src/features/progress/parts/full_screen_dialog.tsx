/*
 * Draws the shell around a full-screen view and offers a helper that drops the keyboard. The shell
 * keeps no open or closed state: its close button calls onClose, and the caller has to act on it.
 * The body is a column of at most 560 px that may shrink below the height of its content, so
 * scrolling is left to the children.
 */
import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import IconClose from '~icons/ic/round-close';
import { OverlayFrame } from '../../../core/widgets/overlay_frame';

/** Puts the keyboard away: the focused field loses the focus. */
export function closeKeyboard(): void {
  // The check skips null and focused elements that are not HTML elements, so blur is called on an
  // HTMLElement or not at all.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface FullScreenFrameProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  /**
   * Null or undefined leaves out the whole footer row, with its padding and safe-area inset.
   */
  readonly footer?: ReactNode;
  readonly 'data-key'?: string;
}

/** The frame of a full-screen dialog: a top bar with its close button and title, the body, an optional footer. */
export function FullScreenFrame({ title, onClose, children, footer, 'data-key': dataKey }: FullScreenFrameProps) {
  const p = AppPalette.of();
  return (
    <OverlayFrame label={title} data-key={dataKey}>
      <ScreenTopBar
        title={title}
        back={{ 'data-key': 'dialog-close', label: 'Close', icon: IconClose, size: 48, onPress: onClose }}
        backAlways
        color={p.ink}
        titleStyle={{ fontSize: 18, fontWeight: 700, lineHeight: 'normal', letterSpacing: 'normal' }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: '100%', maxWidth: 560, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
      {footer != null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
          <div style={{ width: '100%', maxWidth: 560 }}>{footer}</div>
        </div>
      )}
    </OverlayFrame>
  );
}
