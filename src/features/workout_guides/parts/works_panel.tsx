/*
 * Shows the muscles an exercise works, as shaded front and back figures beside the words. The
 * entry gives the shades, worksFills turns them into palette colours, and both figures take the
 * same map. The words come from the muscles themselves, so they still appear when there is no
 * group to shade.
 */
import { AppPalette } from '../../../core/theme/app_palette';
import { muscleLabel } from '../../../trevalo/models';
import type { MuscleGroup } from '../../progress';
import { BodyFigure } from '../../progress_stats';
import type { GuideEntry, WorksShade } from '../data/guide_library';

/** The body figure's fill for each shaded group; unshaded groups keep the figure's own colours. */
export function worksFills(shades: ReadonlyMap<MuscleGroup, WorksShade>, p: AppPalette): ReadonlyMap<MuscleGroup, string> {
  const fills = new Map<MuscleGroup, string>();
  // For a bench press, chest is strong and gets guideAccent, while arms and shoulders are soft and
  // get guideAccentLight.
  for (const [group, shade] of shades) fills.set(group, shade === 'strong' ? p.guideAccent : p.guideAccentLight);
  return fills;
}

/** Which muscles the exercise works: the two body figures and the words. */
export function WorksPanel({ entry }: { readonly entry: GuideEntry }) {
  const p = AppPalette.of();
  const shades = entry.worksShades;
  const fills = worksFills(shades, p);
  // Null when no other muscle is worked; the label's filter then drops it and the line below is
  // left out.
  const also = entry.worksAlso;
  const main = muscleLabel(entry.exercise.primaryMuscle);
  // The visible words are hidden from screen readers, and the group's label says them in one go:
  // "Works. Chest. Also: triceps, shoulders".
  return (
    <div
      data-key="guide-works"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${p.card}`,
        background: p.canvas,
      }}
    >
      {shades.size > 0 && (
        <div style={{ display: 'flex', gap: 8, flexShrink: 0 }}>
          <BodyFigure side="front" width={52} fills={fills} dataKey="guide-works-front" />
          <BodyFigure side="back" width={52} fills={fills} dataKey="guide-works-back" />
        </div>
      )}
      <div role="group" aria-label={['Works', main, also].filter(Boolean).join('. ')} style={{ minWidth: 0 }}>
        <div aria-hidden="true">
          <div style={{ fontSize: 12, color: p.inkMuted }}>Works</div>
          <div data-key="guide-works-main" style={{ fontSize: 16, fontWeight: 700, color: p.ink }}>
            {main}
          </div>
          {also && (
            <div data-key="guide-works-also" style={{ fontSize: 13, color: p.inkMuted }}>
              {also}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
