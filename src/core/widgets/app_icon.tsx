import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import type { CSSProperties } from 'react';

// Material icons drawn from the bundled icon fonts by ligature. Names are the Material names; a
// "_rounded" or "_outlined" suffix (as the toolkit spells its variants) picks that style.

export type AppIconVariant = 'filled' | 'outlined' | 'round';

const fontClass: Record<AppIconVariant, string> = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
};

export function resolveIconName(name: string, variant?: AppIconVariant): { ligature: string; variant: AppIconVariant } {
  if (name.endsWith('_rounded')) return { ligature: name.slice(0, -'_rounded'.length), variant: 'round' };
  if (name.endsWith('_outlined')) return { ligature: name.slice(0, -'_outlined'.length), variant: 'outlined' };
  return { ligature: name, variant: variant ?? 'filled' };
}

export interface AppIconProps {
  readonly name: string;
  readonly variant?: AppIconVariant;
  readonly size?: number;
  /** Defaults to the surrounding text colour. */
  readonly color?: string;
  /** Spoken label; without one the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

export function AppIcon({ name, variant, size = 24, color, label, style, 'data-key': dataKey }: AppIconProps) {
  const icon = resolveIconName(name, variant);
  return (
    <span
      className={fontClass[icon.variant]}
      translate="no"
      data-key={dataKey}
      data-icon={icon.ligature}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontSize: size,
        width: size,
        height: size,
        lineHeight: `${size}px`,
        color: color ?? 'currentColor',
        overflow: 'hidden',
        userSelect: 'none',
        flexShrink: 0,
        ...style,
      }}
    >
      {icon.ligature}
    </span>
  );
}
