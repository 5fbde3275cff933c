/*
 * Draws the way into the form check as a single native button, so the whole card is one press
 * target and one focus stop. Its colours come from the camera palette, and the beta chip sits
 * beside the title.
 */
import IconChevronRight from '~icons/ic/baseline-chevron-right';
import IconPerson from '~icons/ic/baseline-accessibility-new';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { BetaChip } from './beta_chip';

/** The guides list’s way into the form check. */
export function FormCheckCard({ onPress }: { readonly onPress: () => void }) {
  const p = AppPalette.of();
  // The aria-label is the only thing a screen reader gets, as the content is aria-hidden; change
  // the visible texts and the label together. The hidden wrapper uses display contents so that the
  // icon, the text column and the chevron still lay out as flex items of the button. minWidth 0
  // lets the text column shrink, and then the chip wraps under the title.
  return (
    <button
      type="button"
      className="k-ink"
      data-key="form-check-card"
      aria-label="Live form check, beta. Counts your reps and checks your form."
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 16,
        border: 'none',
        borderRadius: 16,
        overflow: 'hidden',
        background: p.cameraBackground,
        color: p.cameraText,
        font: 'inherit',
        textAlign: 'start',
        transition: 'background-color 200ms',
      }}
    >
      <span aria-hidden="true" style={{ display: 'contents' }}>
        <AppIcon icon={IconPerson} size={32} color={p.cameraGood} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span style={{ fontSize: 14, fontWeight: 600, color: p.cameraText }}>Live form check</span>
            <BetaChip />
          </span>
          <span style={{ display: 'block', marginTop: 2, fontSize: 12, color: p.cameraMuted }}>
            Counts your reps and checks your form.
          </span>
        </span>
        <AppIcon icon={IconChevronRight} size={24} color={p.cameraMuted} />
      </span>
    </button>
  );
}
