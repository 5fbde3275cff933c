import type { ReactNode } from 'react';
import { useAppRouter } from '../router/app_router_provider';
import { AppPalette } from '../theme/app_palette';
import { AppIcon, type AppIconComponent } from './app_icon';
import IconArrowBack from '~icons/ic/baseline-arrow-back';

export interface BackButtonProps {
  readonly size?: number;
  /** The arrow's colour where the bar is not on the page's background (a dark card). */
  readonly color?: string;
  /** What a press does instead of popping the page. */
  readonly onPress?: () => void;
  /** The name read out and shown as the tooltip; "Back" unless the page says where it goes. */
  readonly label?: string;
  /** Another mark in place of the arrow (a close cross for a page that is dismissed). */
  readonly icon?: AppIconComponent;
  readonly iconSize?: number;
  /** A short word beside the mark ("List"); the button then grows to fit it. */
  readonly text?: ReactNode;
  /** A filled round button's colour, for a button over a picture or a coloured page. */
  readonly background?: string;
  readonly 'data-key'?: string;
}

/** The back arrow at the start of a screen's bar: pops the page, or runs `onPress` for a page that answers. */
export function BackButton({
  size = 44,
  color,
  onPress,
  label = 'Back',
  icon = IconArrowBack,
  iconSize = 24,
  text,
  background,
  'data-key': dataKey,
}: BackButtonProps) {
  const p = AppPalette.of();
  const router = useAppRouter();
  const withText = text !== undefined;
  const filled = background !== undefined;
  return (
    <button
      type="button"
      className="k-ink"
      aria-label={label}
      title={withText ? undefined : label}
      data-key={dataKey}
      onClick={onPress ?? (() => router.pop())}
      style={{
        width: withText ? undefined : size,
        height: withText ? undefined : size,
        minHeight: withText ? 48 : undefined,
        marginLeft: filled || withText ? 0 : -8,
        border: 'none',
        borderRadius: 999,
        background: background ?? 'transparent',
        color: color ?? p.ink,
        display: withText ? 'flex' : 'grid',
        alignItems: withText ? 'center' : undefined,
        placeItems: withText ? undefined : 'center',
        fontSize: withText ? 15 : undefined,
        fontWeight: withText ? 600 : undefined,
        flexShrink: 0,
      }}
    >
      <AppIcon icon={icon} size={iconSize} />
      {text}
    </button>
  );
}
