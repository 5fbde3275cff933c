/*
 * Draws one choice as a radio button with an icon, two lines of text and a round mark. It holds no
 * state: the pick, the tab stop and the key handling come in as props, and taps and key presses go
 * back out through the callbacks. The parent therefore has to keep the selected flag and the tab
 * index in step across the rows of a group.
 */
import type { KeyboardEvent } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

export interface RolePickerRoleRowProps {
  readonly icon: AppIconComponent;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Drives both the spoken checked state and the drawn mark, so the two cannot disagree.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /** 0 for the group's one tab stop, -1 for the others; the arrow keys move between them. */
  readonly tabIndex: number;
  /**
   * Sits on the button itself, so it runs for keys pressed while this row has the focus.
   */
  readonly onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => void;
  /**
   * The hyphen makes the quotes necessary, and the component renames it to a usable variable when
   * it unpacks the props.
   */
  readonly 'data-key'?: string;
}

/** One choice of the role picker: the whole row is the tap target, a round mark shows the pick. */
export function RolePickerRoleRow({
  icon,
  title,
  subtitle,
  selected,
  onTap,
  tabIndex,
  onKeyDown,
  'data-key': dataKey,
}: RolePickerRoleRowProps) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabIndex}
      onKeyDown={onKeyDown}
      aria-label={`${title}. ${subtitle}`}
      className="k-ink"
      data-key={dataKey}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 64,
        padding: '10px 16px',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'left',
      }}
    >
      <AppIcon icon={icon} size={22} color={p.formAccent} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 16, fontWeight: 600, lineHeight: '22px', color: p.formText }}>{title}</span>
        <span style={{ fontSize: 14, lineHeight: 1.35, color: p.formMuted }}>{subtitle}</span>
      </span>
      <span
        aria-hidden="true"
        data-role="role-mark"
        style={{
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${selected ? p.formButton : p.formLine}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {selected && <span style={{ width: 10, height: 10, borderRadius: '50%', background: p.formButton }} />}
      </span>
    </button>
  );
}
