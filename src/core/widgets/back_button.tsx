import { useAppRouter } from '../router/app_router_provider';
import { AppPalette } from '../theme/app_palette';
import { AppIcon } from './app_icon';
import IconArrowBack from '~icons/ic/baseline-arrow-back';

/** The back arrow at the start of a screen's bar: pops the page. */
export function BackButton({ size = 44 }: { readonly size?: number }) {
  const p = AppPalette.of();
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="k-ink"
      aria-label="Back"
      onClick={() => router.pop()}
      style={{
        width: size,
        height: size,
        marginLeft: -8,
        border: 'none',
        borderRadius: 999,
        background: 'transparent',
        color: p.ink,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <AppIcon icon={IconArrowBack} size={24} />
    </button>
  );
}
