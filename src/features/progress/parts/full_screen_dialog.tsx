import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import IconClose from '~icons/ic/round-close';
import { OverlayFrame } from '../../../core/widgets/overlay_frame';

/** Puts the keyboard away: the focused field loses the focus. */
export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface FullScreenFrameProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly footer?: ReactNode;
  readonly 'data-key'?: string;
}

/** The frame of a full-screen dialog: a top bar with its close button and title, the body, an optional footer. */
export function FullScreenFrame({ title, onClose, children, footer, 'data-key': dataKey }: FullScreenFrameProps) {
  const p = AppPalette.of();
  return (
    <OverlayFrame label={title} data-key={dataKey}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', flexShrink: 0 }}>
        <button
          type="button"
          aria-label="Close"
          data-key="dialog-close"
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            color: p.ink,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon icon={IconClose} size={24} />
        </button>
        <h1 style={{ fontSize: 18, fontWeight: 700, color: p.ink, margin: 0 }}>{title}</h1>
      </header>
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
