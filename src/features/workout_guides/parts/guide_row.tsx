import IconChevronRight from '~icons/ic/baseline-chevron-right';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { equipmentLabel } from '../../../trevalo/models';
import { GuidePicture } from '../../form_check';
import type { WeightUnit } from '../../progress';
import type { GuideBest } from '../data/guide_bests';
import type { GuideEntry } from '../data/guide_library';

/** What a screen reader says for a row: "Squat, Barbell, Intermediate, your best 100 kilograms times 5, form check". */
export function guideRowSentence(entry: GuideEntry, best: GuideBest | null, unit: WeightUnit, hasFormCheck: boolean): string {
  const parts = [entry.name, equipmentLabel(entry.exercise.equipment)];
  if (entry.guide) parts.push(entry.guide.difficulty);
  if (best) parts.push(`your best ${best.spoken(unit)}`);
  if (hasFormCheck) parts.push('form check');
  return parts.join(', ');
}

export interface GuideRowProps {
  readonly entry: GuideEntry;
  readonly best: GuideBest | null;
  readonly unit: WeightUnit;
  readonly onPress: () => void;
  readonly hasFormCheck: boolean;
}

/** One exercise of the guides list: one button. */
export function GuideRow({ entry, best, unit, onPress, hasFormCheck }: GuideRowProps) {
  const p = AppPalette.of();
  const slug = entry.exercise.slug;
  return (
    <button
      type="button"
      className="k-ink"
      data-key={`guide-row-${slug}`}
      aria-label={guideRowSentence(entry, best, unit, hasFormCheck)}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        borderRadius: 16,
        border: `1px solid ${p.card}`,
        background: p.canvas,
        font: 'inherit',
        textAlign: 'start',
        color: p.ink,
      }}
    >
      <GuidePicture exercise={entry.exercise} size={56} />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{entry.name}</span>
        <span style={{ display: 'block', fontSize: 12, color: p.inkMuted }}>{entry.tagsLine}</span>
        {hasFormCheck && (
          <span
            data-key={`guide-form-badge-${slug}`}
            style={{
              display: 'inline-block',
              marginTop: 4,
              padding: '1px 8px',
              borderRadius: 999,
              background: p.cameraBackground,
              color: p.cameraGood,
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            Form check
          </span>
        )}
        {best && (
          <span
            data-key={`guide-best-${slug}`}
            style={{ display: 'block', marginTop: 2, fontSize: 12, color: p.formLink, fontVariantNumeric: 'tabular-nums' }}
          >
            Your best {best.words(unit)}
          </span>
        )}
      </span>
      <AppIcon icon={IconChevronRight} size={24} color={p.inkMuted} />
    </button>
  );
}
