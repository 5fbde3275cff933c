import type { ComponentType, CSSProperties, SVGProps } from 'react';

// Material icons as SVG components, each compiled in only where it is imported:
// `import IconArrowBack from '~icons/ic/baseline-arrow-back'` (outline-* and round-* are the other styles).

export type AppIconComponent = ComponentType<SVGProps<SVGSVGElement>>;

export interface AppIconProps {
  readonly icon: AppIconComponent;
  readonly size?: number;
  /** Defaults to the surrounding text colour. */
  readonly color?: string;
  /** Spoken label; without one the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly 'data-key'?: string;
}

export function AppIcon({ icon: Icon, size = 24, color, label, style, 'data-key': dataKey }: AppIconProps) {
  return (
    <Icon
      data-key={dataKey}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      width={size}
      height={size}
      style={{ display: 'inline-block', flexShrink: 0, color: color ?? 'currentColor', ...style }}
    />
  );
}
