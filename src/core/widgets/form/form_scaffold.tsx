/*
 * Lays out a full-height page inside the device's safe-area insets, with an optional top bar that
 * stays put while the column under it scrolls. FormScaffold builds the bar from its props, putting
 * FormBackLink at the start and the trailing node at the end, with a stretching spacer between
 * them. A touch drag over the scroll area takes focus out of the text field in use, and the
 * handler is not attached to the bar.
 */
import type { ReactNode } from 'react';
import { AppPalette } from '../../theme/app_palette';
import { AppScrollBehavior } from '../../theme/kestrune_theme';
import { oneLine } from '../visually_hidden';

/**
 * In pixels, and shared by the bar and the column so their edges line up. Padding counts inside
 * it: the column's 16 on each side leaves at most 408 for the children.
 */
const contentWidth = 440;

export interface FormScaffoldProps {
  /**
   * Read only when `onBack` is given; without it the link says "Back".
   */
  readonly backLabel?: string;
  readonly onBack?: () => void;
  /** An FormLinkButton at the end of the top bar. */
  readonly trailing?: ReactNode;
  /** The scroll area is at least the visible height and short content is centred in it. */
  readonly fillHeight?: boolean;
  readonly children?: ReactNode;
  readonly 'data-key'?: string;
}

// Dragging the page puts the keyboard away, as phone forms do.
function hideKeyboard() {
  // Runs on every touch move of a drag. After the first blur the active element is no longer a
  // field, so later calls change nothing.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** The page frame of the sign-in screens and the forms built like them: an optional top bar and a centred, scrolling column. */
export function FormScaffold({
  backLabel,
  onBack,
  trailing,
  fillHeight = false,
  children,
  'data-key': dataKey,
}: FormScaffoldProps) {
  const p = AppPalette.of();
  // Only undefined counts as left out, so a `trailing` of null or false still puts the bar element
  // in the page.
  const hasTopBar = onBack !== undefined || trailing !== undefined;
  return (
    <div
      data-key={dataKey}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: p.formBackground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {hasTopBar && (
        <div
          data-role="auth-top-bar"
          style={{
            width: '100%',
            maxWidth: contentWidth,
            margin: '0 auto',
            padding: '0 4px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {onBack && <FormBackLink label={backLabel ?? 'Back'} onTap={onBack} />}
          <div style={{ flex: 1 }} />
          {trailing}
        </div>
      )}
      <div
        className={AppScrollBehavior.className}
        onTouchMove={hideKeyboard}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            width: '100%',
            maxWidth: contentWidth,
            margin: fillHeight ? 'auto' : '0 auto',
            padding: '8px 16px 24px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export interface FormBackLinkProps {
  /**
   * Shown after the ‹ mark, and given alone as the accessible name so that a screen reader does
   * not read the mark.
   */
  readonly label: string;
  readonly onTap: () => void;
}

export function FormBackLink({ label, onTap }: FormBackLinkProps) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      onClick={onTap}
      aria-label={label}
      data-key="auth-back"
      style={{
        minWidth: 48,
        minHeight: 48,
        maxWidth: '100%',
        padding: '0 12px',
        border: 'none',
        borderRadius: 10,
        background: 'transparent',
        color: p.formLink,
        fontSize: 16,
        display: 'inline-flex',
        alignItems: 'center',
      }}
    >
      <span style={oneLine}>{`‹ ${label}`}</span>
    </button>
  );
}
