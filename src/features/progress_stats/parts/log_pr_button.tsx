/*
 * Draws a full button with an icon and a fixed text, and leaves the action to the caller. The data
 * key comes from the caller too, so that each place using the button can be told apart. Its
 * explicit button type keeps it from submitting a surrounding form.
 */
import IconAdd from '~icons/ic/round-add';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { AppIcon } from '../../../core/widgets/app_icon';

/** The outlined "Log a PR without a workout" button of the month page and an exercise's history. */
export function LogPrButton({ dataKey, onPress }: { dataKey: string; onPress: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onPress}
      style={{
        ...textStyle('labelLarge'),
        minHeight: 48,
        borderRadius: 14,
        border: `1px solid ${p.line}`,
        background: p.card,
        color: p.brand,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <AppIcon icon={IconAdd} size={20} />
      Log a PR without a workout
    </button>
  );
}
