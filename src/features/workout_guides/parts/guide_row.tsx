import { memo } from 'react';
import IconChevronRight from '~icons/ic/baseline-chevron-right';
import { AppPalette, paletteVarName } from '../../../core/theme/app_palette';
import { useStyleSheet } from '../../../core/theme/style_sheet';
import { AppIcon } from '../../../core/widgets/app_icon';
import { equipmentLabel } from '../../../trevalo/models';
import { GuidePicture } from '../../form_check';
import type { WeightUnit } from '../../progress';
import type { GuideBest } from '../data/guide_bests';
import type { GuideEntry } from '../data/guide_library';

/** A row's height without the gap below it. */
export const GUIDE_ROW_HEIGHT = 82;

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

// The row's look as classes, not inline styles: a keystroke that refills or brings in rows sets only their
// texts and a few attributes, and the browser matches one rule set for all of them.
const ROW_STYLES_ID = 'kestrune-guide-row';
const slot = (name: Parameters<typeof paletteVarName>[0]) => `var(${paletteVarName(name)})`;
const rowCss = `
.k-guide-row { display: flex; align-items: center; gap: 12px; width: 100%; height: ${GUIDE_ROW_HEIGHT}px; box-sizing: border-box; padding: 0 12px; border-radius: 16px; border: 1px solid ${slot('card')}; background: ${slot('canvas')}; font: inherit; text-align: start; color: ${slot('ink')}; overflow: hidden; }
.k-guide-row-texts { flex: 1; min-width: 0; line-height: 1.3; }
.k-guide-row-line { display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.k-guide-row-name { font-size: 15px; font-weight: 600; }
.k-guide-row-tags { font-size: 12px; color: ${slot('inkMuted')}; }
.k-guide-row-extra { margin-top: 2px; font-size: 12px; }
.k-guide-row-badge { display: inline-block; margin-inline-end: 8px; padding: 0 8px; border-radius: 999px; background: ${slot('cameraBackground')}; color: ${slot('cameraGood')}; font-size: 11px; font-weight: 600; }
.k-guide-row-best { color: ${slot('formLink')}; font-variant-numeric: tabular-nums; }
`;

const chevron = <AppIcon icon={IconChevronRight} size={24} color={AppPalette.of().inkMuted} />;

/** One exercise of the guides list: one button. Kept between keystrokes while its props stay the same. */
export const GuideRow = memo(function GuideRow({ entry, best, unit, onOpen, hasFormCheck }: GuideRowProps) {
  useStyleSheet(ROW_STYLES_ID, rowCss);
  const slug = entry.exercise.slug;
  return (
    <button
      type="button"
      className="k-ink k-guide-row"
      data-key={`guide-row-${slug}`}
      aria-label={guideRowSentence(entry, best, unit, hasFormCheck)}
      onClick={() => onOpen(slug)}
    >
      <GuidePicture exercise={entry.exercise} size={56} />
      <span aria-hidden="true" className="k-guide-row-texts">
        <span className="k-guide-row-line k-guide-row-name">{entry.name}</span>
        <span className="k-guide-row-line k-guide-row-tags">{entry.tagsLine}</span>
        {(hasFormCheck || best) && (
          <span className="k-guide-row-line k-guide-row-extra">
            {hasFormCheck && (
              <span data-key={`guide-form-badge-${slug}`} className="k-guide-row-badge">
                Form check
              </span>
            )}
            {best && (
              <span data-key={`guide-best-${slug}`} className="k-guide-row-best">
                Your best {best.words(unit)}
              </span>
            )}
          </span>
        )}
      </span>
      {chevron}
    </button>
  );
});
