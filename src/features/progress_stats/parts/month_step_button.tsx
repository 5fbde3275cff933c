/*
 * Draws a round icon button whose one nullable action decides both how it looks and whether it
 * responds. The icon has no text, so the label serves as its spoken name and tooltip.
 */
import { withOpacity } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

/** A previous- or next-month arrow; without an action it is shown dimmed and disabled. */
export function MonthStepButton({
  label,
  icon,
  onPress,
  dataKey,
  color,
  mutedColor,
}: {
  label: string;
  icon: AppIconComponent;
  /**
   * Null means there is no month to step to; the button then takes mutedColor at 40 percent
   * opacity.
   */
  onPress: (() => void) | null;
  dataKey: string;
  color: string;
  mutedColor: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-key={dataKey}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        border: 'none',
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
        color: onPress === null ? withOpacity(mutedColor, 0.4) : color,
      }}
    >
      <AppIcon icon={icon} size={26} />
    </button>
  );
}
