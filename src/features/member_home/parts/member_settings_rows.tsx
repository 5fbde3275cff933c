/*
 * Supplies the building blocks of the settings list: a card that groups rows, a row that states a
 * fact or acts as a button, and a row that is a switch. Both kinds of row share `rowStyle` and
 * `Texts`, so they line up inside one card. None of them holds state: values come in as props, and
 * taps go back through the callbacks.
 */
import type { ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { SwitchRowButton } from '../../../core/widgets/switch_row';

// The rows of the member's settings: white cards rounded 14, an icon, a title and a line under it.

export function SettingsCard({ children, 'data-key': dataKey }: { children: ReactNode; 'data-key'?: string }) {
  // The card clips its content, so that the square rows, and whatever they draw when pressed, stay
  // within the rounded corners.
  const p = AppPalette.of();
  return (
    <section data-key={dataKey} style={{ background: p.card, borderRadius: 14, overflow: 'hidden' }}>
      {children}
    </section>
  );
}

/**
 * Built from spans, since this text also sits inside a `button`, where HTML allows no block
 * elements such as `div`. The title is cut to one line while the subtitle may wrap, and without a
 * subtitle no space is kept for it.
 */
function Texts({ title, subtitle, danger = false }: { title: string; subtitle?: string; danger?: boolean }) {
  const p = AppPalette.of();
  return (
    <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <span style={{ ...oneLine, display: 'block', fontSize: 15, fontWeight: 600, color: danger ? p.danger : p.ink }}>
        {title}
      </span>
      {subtitle !== undefined && (
        // Wraps beside a control on a narrow phone; an address too long for the line breaks where it must.
        <span
          style={{ display: 'block', marginTop: 2, fontSize: 12.5, color: p.inkMuted, minHeight: 16, overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </span>
      )}
    </span>
  );
}

/**
 * Used on a `div`, a `button` and the switch alike, so it also strips the browser's button border,
 * background and font. `as const` keeps literal types such as `'border-box'`, which React's style
 * type asks for; a plain `string` would not compile.
 */
const rowStyle = {
  width: '100%',
  minHeight: 60,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 14px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  boxSizing: 'border-box',
} as const;

/** A row that shows a fact; with `onTap` a button. */
export function InfoRow({
  icon,
  title,
  subtitle,
  onTap,
  danger = false,
  trailing,
  'data-key': dataKey,
}: {
  icon: AppIconComponent;
  title: string;
  subtitle?: string;
  /**
   * Its presence alone decides whether the row is a button.
   */
  onTap?: () => void;
  /**
   * Colours both the icon and the title; the subtitle stays muted.
   */
  danger?: boolean;
  /**
   * Drawn after the texts, inside the button when `onTap` is given. Pass no control of its own in
   * that case, because HTML does not allow one button within another.
   */
  trailing?: ReactNode;
  'data-key'?: string;
}) {
  const p = AppPalette.of();
  const content = (
    <>
      <AppIcon icon={icon} size={22} color={danger ? p.danger : p.accent} />
      <Texts title={title} subtitle={subtitle} danger={danger} />
      {trailing}
    </>
  );
  // A plain `div` keeps a row without an action out of the tab order and from being announced as a
  // button.
  if (!onTap) {
    return (
      <div data-key={dataKey} style={rowStyle}>
        {content}
      </div>
    );
  }
  // `type="button"` keeps a tap from submitting a form around the row, as a button's default type
  // would.
  return (
    <button type="button" className="k-ink" data-key={dataKey} onClick={onTap} style={rowStyle}>
      {content}
    </button>
  );
}

/** A row whose switch is the whole row. */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  'data-key': dataKey,
}: {
  icon: AppIconComponent;
  /**
   * Also the switch's label, so it must make sense by itself.
   */
  title: string;
  subtitle: string;
  /**
   * The caller owns the value: the switch is drawn from this prop, so the caller has to pass the
   * new one back after `onChanged`.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  'data-key'?: string;
}) {
  const p = AppPalette.of();
  return (
    <SwitchRowButton label={title} value={value} onChanged={onChanged} data-key={dataKey} style={rowStyle}>
      <AppIcon icon={icon} size={22} color={p.accent} />
      <Texts title={title} subtitle={subtitle} />
    </SwitchRowButton>
  );
}
