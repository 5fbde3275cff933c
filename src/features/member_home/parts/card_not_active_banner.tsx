/*
 * Draws a full-width button saying that the member's card is not active yet, and passes each tap
 * to the caller through onTap. It keeps no state and does not decide itself when it should appear.
 */
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import IconBadge from '~icons/ic/round-badge';
import IconChevron from '~icons/ic/round-chevron-right';

/** For a member without a pass: the card still shows at the desk. */
export function CardNotActiveBanner({ onTap }: { readonly onTap: () => void }) {
  const p = AppPalette.of();
  // The aria-label is the spoken name, and the visible words are hidden from screen readers so
  // they are not taken as a second text. A change of wording has to be made in both places.
  return (
    <button
      type="button"
      className="k-ink"
      data-key="home-card-not-active"
      aria-label="Card not active yet. Tap to show it at the desk"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 16,
        border: `1px solid ${p.line}`,
        background: p.warningSoft,
        color: p.ink,
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <AppIcon icon={IconBadge} size={22} color={p.warning} />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 600 }}>Card not active yet</span>
        <span style={{ display: 'block', fontSize: 12, color: p.inkMuted }}>Tap to show it at the desk</span>
      </span>
      <AppIcon icon={IconChevron} size={18} color={p.inkMuted} />
    </button>
  );
}
