import { memo } from 'react';
import IconChevronRight from '~icons/ic/baseline-chevron-right';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { equipmentLabel } from '../../../trevalo/models';
import { GuidePicture } from '../../form_check';
import type { WeightUnit } from '../../progress';
import type { GuideBest } from '../data/guide_bests';
import type { GuideEntry } from '../data/guide_library';

/** A row's height without the gap below it. */
export const GUIDE_ROW_HEIGHT = 82;

const oneLine = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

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
  /** Gets the exercise's slug. */
  readonly onOpen: (slug: string) => void;
  readonly hasFormCheck: boolean;
}

/** One exercise of the guides list: one button. Kept between keystrokes while its props stay the same. */
export const GuideRow = memo(function GuideRow({ entry, best, unit, onOpen, hasFormCheck }: GuideRowProps) {
  const p = AppPalette.of();
  const slug = entry.exercise.slug;
  return (
    <button
      type="button"
      className="k-ink"
      data-key={`guide-row-${slug}`}
      aria-label={guideRowSentence(entry, best, unit, hasFormCheck)}
      onClick={() => onOpen(slug)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        // One height for every row, so the list places rows without measuring them.
        height: GUIDE_ROW_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderRadius: 16,
        border: `1px solid ${p.card}`,
        background: p.canvas,
        font: 'inherit',
        textAlign: 'start',
        color: p.ink,
        overflow: 'hidden',
      }}
    >
      <GuidePicture exercise={entry.exercise} size={56} />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0, lineHeight: 1.3 }}>
        <span style={{ ...oneLine, fontSize: 15, fontWeight: 600 }}>{entry.name}</span>
        <span style={{ ...oneLine, fontSize: 12, color: p.inkMuted }}>{entry.tagsLine}</span>
        {(hasFormCheck || best) && (
          <span style={{ ...oneLine, marginTop: 2, fontSize: 12 }}>
            {hasFormCheck && (
              <span
                data-key={`guide-form-badge-${slug}`}
                style={{
                  display: 'inline-block',
                  marginInlineEnd: 8,
                  padding: '0 8px',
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
              <span data-key={`guide-best-${slug}`} style={{ color: p.formLink, fontVariantNumeric: 'tabular-nums' }}>
                Your best {best.words(unit)}
              </span>
            )}
          </span>
        )}
      </span>
      <AppIcon icon={IconChevronRight} size={24} color={p.inkMuted} />
    </button>
  );
});
