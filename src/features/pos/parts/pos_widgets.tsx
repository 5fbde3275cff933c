/*
 * Draws controls that keep no state of their own: whether something is busy, disabled or chosen
 * comes in as props, and taps go back out through the callbacks given. Colours are read from the
 * palette at each render. A sheet's busy flag reaches its close button through SheetTitle, which
 * passes it on as `disabled`. PosTopBar adds no markup itself and only sets up the shared
 * ScreenTopBar.
 */
import type { ReactNode } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { oneLine } from '../../../core/widgets/visually_hidden';
import IconClose from '~icons/ic/round-close';

// The small pieces the point-of-sale screens and sheets share.

/** A full-width filled button with a leading icon; busy shows a spinner in the icon's place. */
export function PosFilledButton({
  label,
  icon,
  onPress,
  busy = false,
  disabled = false,
  'data-key': dataKey,
}: {
  readonly label: string;
  /**
   * Without an icon the label stands alone, yet a busy button still shows the spinner.
   */
  readonly icon?: AppIconComponent;
  readonly onPress: () => void;
  /**
   * Blocks presses just as `disabled` does, and also sets aria-busy; the label stays in place.
   */
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  // Either flag alone blocks the press. This one value drives the disabled attribute, the click
  // handler and the 45% background, so the three can't disagree.
  const enabled = !busy && !disabled;
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? onPress : undefined}
      style={{
        width: '100%',
        minHeight: 52,
        padding: '12px 16px',
        borderRadius: 14,
        border: 'none',
        background: enabled ? p.primary : withOpacity(p.primary, 0.45),
        color: p.onPrimary,
        fontSize: 16,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {busy ? <Spinner size={18} stroke={2} color={p.onPrimary} /> : icon && <AppIcon icon={icon} size={20} />}
      <span style={oneLine}>{label}</span>
    </button>
  );
}

/** The round cross at a sheet's top right. */
export function SheetCloseButton({ onPress, disabled }: { readonly onPress: () => void; readonly disabled: boolean }) {
  // The cross has no visible text, so the aria-label is what names the button for screen readers
  // and role queries. When disabled it loses its handler as well as half its opacity.
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label="Close"
      title="Close"
      data-key="sheet-close"
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
      style={{
        width: 40,
        height: 40,
        borderRadius: 999,
        border: 'none',
        background: p.surfaceMuted,
        color: p.ink,
        display: 'grid',
        placeItems: 'center',
        opacity: disabled ? 0.5 : 1,
        flexShrink: 0,
      }}
    >
      <AppIcon icon={IconClose} size={20} />
    </button>
  );
}

/** A sheet's title row: the title and its close button. */
export function SheetTitle({
  title,
  onClose,
  busy,
}: {
  readonly title: string;
  readonly onClose: () => void;
  /**
   * Disables the cross while an operation runs, so the sheet can't be closed from here before the
   * answer is in.
   */
  readonly busy: boolean;
}) {
  // The title takes all the spare width, which keeps the cross at the right edge however short the
  // title is.
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0 12px' }}>
      <h2 style={{ flex: 1, fontSize: 20, fontWeight: 700, color: p.ink }}>{title}</h2>
      <SheetCloseButton onPress={onClose} disabled={busy} />
    </div>
  );
}

/** A chip that is chosen or not; `onPress` undefined takes no taps. */
export function ChoiceChip({
  label,
  icon,
  selected,
  onPress,
  ariaLabel,
  'data-key': dataKey,
}: {
  readonly label: string;
  readonly icon?: AppIconComponent;
  /**
   * The chip doesn't flip this itself: the caller has to pass the new value after a tap. It is
   * also exposed as aria-pressed.
   */
  readonly selected: boolean;
  /**
   * Must be passed even when undefined, so each caller decides whether the chip takes taps.
   * Undefined also sets the disabled attribute, while the inline colours stay those of `selected`.
   */
  readonly onPress: (() => void) | undefined;
  /**
   * Replaces the visible label as the accessible name; when left out, the label text names the
   * chip.
   */
  readonly ariaLabel?: string;
  readonly 'data-key'?: string;
}) {
  // The chip neither shrinks nor breaks its label, so a row holding many of them has to wrap or
  // scroll.
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      aria-pressed={selected}
      aria-label={ariaLabel}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        minHeight: 36,
        padding: '6px 14px',
        borderRadius: 999,
        border: `1px solid ${selected ? p.primary : p.border}`,
        background: selected ? p.primary : p.surface,
        color: selected ? p.onPrimary : p.ink,
        fontSize: 14,
        fontWeight: selected ? 700 : 500,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        flexShrink: 0,
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <AppIcon icon={icon} size={18} />}
      {label}
    </button>
  );
}

/** The centred spinner of a body that is loading. */
export function BodySpinner() {
  const p = AppPalette.of();
  return (
    <div data-key="loading" style={{ display: 'grid', placeItems: 'center', padding: 48 }}>
      <Spinner size={28} stroke={3} color={p.primary} />
    </div>
  );
}

/** A body's one centred line (a failed load, an empty filter). */
export function CentredText({ text, 'data-key': dataKey }: { readonly text: string; readonly 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <p data-key={dataKey} style={{ textAlign: 'center', padding: '32px 24px', fontSize: 14, color: p.inkMuted }}>
      {text}
    </p>
  );
}

/** A page's title bar: an optional back button, the title, and what stands at its right. */
export function PosTopBar({
  title,
  onBack,
  trailing,
}: {
  readonly title: string;
  /**
   * Leaving this out removes the back button altogether, since `back` then becomes false.
   */
  readonly onBack?: () => void;
  readonly trailing?: ReactNode;
}) {
  const p = AppPalette.of();
  return (
    <ScreenTopBar
      title={title}
      back={onBack ? { size: 40, onPress: onBack, 'data-key': 'back' } : false}
      backAlways
      padding="8px 12px 8px 16px"
      color={p.ink}
      titleStyle={{ fontSize: 22, lineHeight: '28px', fontWeight: 700, letterSpacing: 'normal' }}
      actions={trailing}
    />
  );
}
