/*
 * Renders one native button whose colours follow from its look, the background it sits on and an
 * optional fill. Background and ink are worked out first; the chosen look is then spread over the
 * shared layout and the caller's style comes last, so a caller can override any of it, even the
 * faded opacity.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';

// The form check's buttons: stadium-shaped, 50 tall, full width; disabled ones stay readable but faded.

type Look = 'filled' | 'outlined' | 'text';

export interface FormCheckButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly look: Look;
  readonly icon?: AppIconComponent;
  readonly iconColor?: string;
  readonly disabled?: boolean;
  /** On the camera screens' dark background. */
  readonly dark?: boolean;
  /** Overrides the filled look's background. */
  readonly fill?: string;
  readonly 'data-key'?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export function FormCheckButton({
  label,
  onPress,
  look,
  icon,
  iconColor,
  disabled = false,
  dark = false,
  fill,
  'data-key': dataKey,
  style,
}: FormCheckButtonProps) {
  const p = AppPalette.of();
  const filledBg = fill ?? (dark ? p.cameraGood : p.brand);
  // The ink must pair with the background picked above: onCameraHighlight on cameraGood, onBrand
  // on brand. A custom fill takes cameraText, dark or not.
  const filledInk = fill ? p.cameraText : dark ? p.onCameraHighlight : p.onBrand;
  // A light text button gets brand and a light outlined one gets ink; with dark set, both get
  // cameraText. The icon follows this colour unless iconColor is given.
  const ink = look === 'filled' ? filledInk : dark ? p.cameraText : look === 'text' ? p.brand : p.ink;
  const looks: Record<Look, CSSProperties> = {
    filled: { background: filledBg, border: 'none' },
    outlined: { background: 'transparent', border: `1px solid ${dark ? p.cameraMuted : p.inkMuted}` },
    text: { background: 'transparent', border: 'none' },
  };
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      disabled={disabled}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        minHeight: 50,
        padding: '0 20px',
        borderRadius: 999,
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        color: ink,
        opacity: disabled ? 0.55 : 1,
        ...looks[look],
        ...style,
      }}
    >
      {icon && <AppIcon icon={icon} size={22} color={iconColor ?? ink} />}
      <span>{label}</span>
    </button>
  );
}
