import { useAppRouter } from '../router/app_router_provider';
import { AppPalette } from '../theme/app_palette';
import { AppIcon } from './app_icon';
import IconArrowBack from '~icons/ic/baseline-arrow-back';

export interface BackButtonProps {
  readonly size?: number;
  /** The arrow's colour where the bar is not on the page's background (a dark card). */
  readonly color?: string;
  /** What a press does instead of popping the page. */
  readonly onPress?: () => void;
  readonly 'data-key'?: string;
}

/** The back arrow at the start of a screen's bar: pops the page, or runs `onPress` for a page that answers. */
export function BackButton({ size = 44, color, onPress, 'data-key': dataKey }: BackButtonProps) {
  const p = AppPalette.of();
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label="Back"
      title="Back"
      data-key={dataKey}
      onClick={onPress ?? (() => router.pop())}
      style={{
        width: size,
        height: size,
        marginLeft: -8,
        border: 'none',
        borderRadius: 999,
        background: 'transparent',
        color: color ?? p.ink,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon icon={IconArrowBack} size={24} />
    </button>
  );
}
