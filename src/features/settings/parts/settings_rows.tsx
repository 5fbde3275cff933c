/*
 * Draws the building blocks of a settings list: group captions, rows that open something and rows
 * that switch something. Both kinds of row share one frame style, icon tile and text column, so
 * they line up when stacked. Nothing here holds state: values come in as props, and taps go out
 * through the callbacks.
 */
import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import IconChevronRight from '~icons/ic/round-chevron-right';
import { SwitchRowButton } from '../../../core/widgets/switch_row';

// The settings screen's rows: a caption over a group, a row that opens something, a row with a switch.

export function SectionLabel({ children }: { readonly children: ReactNode }) {
  // A real heading, so screen readers can jump from group to group.
  const p = AppPalette.of();
  return <h2 style={{ margin: '12px 4px 0', fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: p.accent }}>{children}</h2>;
}

/**
 * Hidden from assistive technology, as the row's title already says what the icon stands for.
 */
function IconTile({ icon }: { readonly icon: AppIconComponent }) {
  const p = AppPalette.of();
  return (
    <span
      aria-hidden="true"
      style={{
        width: 36,
        height: 36,
        borderRadius: 10,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        background: p.accentSoft,
        color: p.accent,
      }}
    >
      <AppIcon icon={icon} size={20} />
    </span>
  );
}

/**
 * The title keeps to one line while the subtitle may wrap and make the row taller. With minWidth 0
 * the column can shrink below its text's natural width; without it a long title would push the
 * badge and chevron out. Spans are used because a button may not contain block elements.
 */
function RowTexts({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  const p = AppPalette.of();
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
      <span style={{ ...oneLine, fontSize: 15, fontWeight: 600, lineHeight: '20px', color: p.textPrimary }}>{title}</span>
      <span style={{ fontSize: 12, lineHeight: '16px', color: p.textSecondary }}>{subtitle}</span>
    </span>
  );
}

/**
 * The height is a minimum, so a wrapped subtitle stretches the row instead of being cut off.
 * Buttons do not take the page's font by themselves, hence font: 'inherit'.
 */
const rowStyle = (p: AppPalette) =>
  ({
    width: '100%',
    minHeight: 64,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '12px 14px',
    borderRadius: 16,
    border: `1px solid ${p.border}`,
    background: p.surface,
    font: 'inherit',
    color: p.textPrimary,
  }) as const;

/** One tap target: icon, title over subtitle, an optional badge and a chevron. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  badge,
  onTap,
  'data-key': dataKey,
}: {
  readonly icon: AppIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Sits inside the button, so it should not be interactive itself: a tap on it counts as a tap on
   * the row. Left out, it takes no space.
   */
  readonly badge?: ReactNode;
  readonly onTap: () => void;
  readonly 'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <button type="button" className="k-ink" data-key={dataKey} onClick={onTap} style={rowStyle(p)}>
      <IconTile icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
      {badge}
      <AppIcon icon={IconChevronRight} size={20} color={p.textSecondary} />
    </button>
  );
}

/** The small teal pill at a row's end. */
export function RowBadge({ text, 'data-key': dataKey }: { readonly text: string; readonly 'data-key'?: string }) {
  // With flexShrink 0 the pill keeps its full width, and the text column beside it gives way
  // instead.
  const p = AppPalette.of();
  return (
    <span
      data-key={dataKey}
      style={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        background: p.accentSoft,
        color: p.accent,
      }}
    >
      {text}
    </span>
  );
}

/** A row whose switch is the whole row. */
export function SettingsSwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  'data-key': dataKey,
}: {
  readonly icon: AppIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The switch shows this value and keeps none of its own, so it moves only once the parent passes
   * the new one.
   */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly 'data-key'?: string;
}) {
  // The title is passed twice: as the switch's label and as visible text in the row.
  const p = AppPalette.of();
  return (
    <SwitchRowButton label={title} value={value} onChanged={onChanged} data-key={dataKey} style={rowStyle(p)}>
      <IconTile icon={icon} />
      <RowTexts title={title} subtitle={subtitle} />
    </SwitchRowButton>
  );
}
