import type { CSSProperties, ReactNode } from 'react';
import { SwitchTrack } from './switch_track';

/**
 * A row whose switch is the whole row: the button names the setting and says its state; what it shows
 * (an icon, its texts) comes first and the drawn track ends it.
 */
export function SwitchRowButton({
  label,
  value,
  onChanged,
  style,
  ink = true,
  onColor,
  'data-key': dataKey,
  children,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly style: CSSProperties;
  /** The pressed ink of a tappable row. */
  readonly ink?: boolean;
  readonly onColor?: string;
  readonly 'data-key'?: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={ink ? 'k-ink' : undefined}
      data-key={dataKey}
      onClick={() => onChanged(!value)}
      style={style}
    >
      {children}
      <SwitchTrack on={value} onColor={onColor} />
    </button>
  );
}
