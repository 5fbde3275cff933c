/*
 * Shows a generated plan as one tile per draft and lets the member swap exercises and change days
 * before anything is stored. The plan passed in only starts the local state; each change puts a
 * new plan in its place, found by the position of the draft and of the pick. The tiles hold no
 * state and report presses back to the screen. Saving hands the current plan to
 * `savePreviewedPlan`, and the screen then closes with a result that tells its opener how it was
 * left.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { shortWeekdayName } from '../../../core/utils/calendar_names';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { equipmentLabel, type Exercise } from '../../../trevalo/models';
import { secondsLabel } from '../data/plan';
import { PLAN_GOALS, type PlanDraft, type PlanGoal, type SmartPlan } from '../data/plan_generator';
import { catalogGenerator } from '../data/smart_plan_catalog';
import { showDaysSheet, showSwapSheet } from '../parts/smart_plan_sheets';
import { isTimed, savePreviewedPlan, timedTarget } from '../use_cases/save_smart_plan';
import { SmartPlanTopBar } from '../parts/smart_plan_top_bar';

/** How the preview was left: saved, or "Start over". Back gives nothing. */
export type PreviewResult = 'saved' | 'startOver';

const SAVE_FAILED = "Couldn't save your plan. Try again.";

/** "4 × 5", "1 × 10 min", "3 × 45 s". */
export function targetOf(exercise: Exercise, goal: PlanGoal): string {
  // A timed exercise has its own sets and seconds, whatever the goal. Any other takes the sets and
  // reps of the goal, so all untimed exercises of one plan show the same target.
  if (isTimed(exercise)) {
    const t = timedTarget(exercise);
    return `${t.sets} × ${secondsLabel(t.seconds)}`;
  }
  return `${PLAN_GOALS[goal].sets} × ${PLAN_GOALS[goal].reps}`;
}

/** "Mon, Thu": the weekdays in order. */
export function daysLabel(weekdays: ReadonlySet<number>): string {
  // A set keeps the order in which days were added, so {4, 1} is copied to an array and sorted by
  // number before the names are looked up.
  return [...weekdays]
    .sort((a, b) => a - b)
    .map(shortWeekdayName)
    .join(', ');
}

/** "Your plan": the generated week, with swaps and day changes, saved as ordinary plans. */
export function SmartPlanPreviewScreen({ plan: given }: { readonly plan: SmartPlan }) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const shown = useShown();
  const save = useBusyAction();
  // `given` counts only on the first render; after that the swaps and day changes live here.
  const [plan, setPlan] = useState(given);
  // One array for the life of the screen, passed to each save attempt. Being a ref, it keeps its
  // contents from a failed attempt to the next, and changing it causes no render.
  const planIds = useRef<string[]>([]);
  const goal = plan.answers.goal;

  const swap = async (draftAt: number, pickAt: number) => {
    const draft = plan.drafts[draftAt];
    // The choices are worked out from the plan as it was when "Swap" was pressed, for the pick at
    // that position.
    const options = catalogGenerator().swapOptions(plan.answers, draft, pickAt);
    const chosen = await showSwapSheet(store, draft.picks[pickAt].exercise.name, options);
    // Closing the sheet without a choice, or having left the screen meanwhile, leaves the plan as
    // it was.
    if (!chosen || !shown()) return;
    // Starts from the newest plan and not the one seen before the sheet opened, so a change made
    // in between is not lost.
    setPlan((current) => {
      const d = current.drafts[draftAt];
      // Only the exercise changes; the slot passes on from the pick it replaces. With `pickAt` 1
      // in a draft of three, picks 0 and 2 stay the same objects and the order is kept.
      const picks = d.picks.map((pick, j) => (j === pickAt ? { exercise: chosen, slot: pick.slot } : pick));
      return current.withDraft(draftAt, d.copyWith({ picks }));
    });
  };

  // Follows the same path as `swap`: wait for the sheet, drop the answer if there is none or the
  // screen is gone, then change the newest plan.
  const changeDays = async (draftAt: number) => {
    const days = await showDaysSheet(store, plan.drafts[draftAt]);
    if (!days || !shown()) return;
    setPlan((current) => current.withDraft(draftAt, current.drafts[draftAt].copyWith({ weekdays: days })));
  };

  const onSave = () =>
    void save.run(
      async ({ shown: still }) => {
        // Not waited for, so a slow or failing vibration cannot hold up the save.
        void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
        await savePreviewedPlan(store, plan, planIds.current);
        // If the member left during the save, the plans stay stored but nothing is popped, as that
        // would close another screen. `satisfies` makes the compiler check the text against
        // `PreviewResult`.
        if (still()) router.pop('saved' satisfies PreviewResult);
      },
      () => SAVE_FAILED,
    );

  return (
    <div data-key="smart-preview" style={{ height: '100%', overflowY: 'auto', background: p.line }}>
      <div
        style={{ maxWidth: 640, margin: '0 auto', padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <SmartPlanTopBar title="Your plan" tooltip="Back" data-key="smart-preview-back" />
        <h2 data-key="smart-preview-header" style={{ margin: 0, fontSize: 22, fontWeight: 800, color: p.ink }}>
          {plan.header}
        </h2>
        <p style={{ margin: 0, color: p.inkMuted, fontSize: 15 }}>Saved as normal workouts. You can change them any time.</p>
        {plan.drafts.map((draft, i) => (
          <DraftTile
            key={i}
            index={i}
            draft={draft}
            goal={goal}
            onChangeDays={() => void changeDays(i)}
            onSwap={(j) => void swap(i, j)}
          />
        ))}
        <button
          type="button"
          data-key="smart-save"
          disabled={save.busy}
          aria-busy={save.busy}
          onClick={onSave}
          style={{
            minHeight: 52,
            borderRadius: 999,
            border: 'none',
            background: p.brand,
            color: p.onBrand,
            font: 'inherit',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          Save plan
        </button>
        {save.error !== null && (
          <p data-key="smart-save-error" role="alert" style={{ margin: 0, textAlign: 'center', color: p.record, fontSize: 14 }}>
            {save.error}
          </p>
        )}
        <button
          type="button"
          data-key="smart-start-over"
          onClick={() => router.pop('startOver' satisfies PreviewResult)}
          style={{ minHeight: 44, border: 'none', background: 'transparent', color: p.primary, font: 'inherit', fontWeight: 600 }}
        >
          Start over
        </button>
      </div>
    </div>
  );
}

function DraftTile({
  index,
  draft,
  goal,
  onChangeDays,
  onSwap,
}: {
  index: number;
  draft: PlanDraft;
  goal: PlanGoal;
  onChangeDays: () => void;
  onSwap: (pickAt: number) => void;
}) {
  const p = AppPalette.of();
  const link = { minHeight: 44, border: 'none', background: 'transparent', color: p.primary, font: 'inherit', fontWeight: 600 };
  return (
    <section
      data-key={`smart-draft-${index}`}
      aria-label={draft.name}
      style={{ borderRadius: 20, border: `1px solid ${p.card}`, background: p.canvas, padding: 16 }}
    >
      <div style={{ fontWeight: 700, fontSize: 17, color: p.ink }}>{draft.name}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span data-key={`smart-draft-days-${index}`} style={{ color: p.inkMuted, fontSize: 14 }}>
          {`Every ${daysLabel(draft.weekdays)}`}
        </span>
        <button type="button" data-key={`smart-change-days-${index}`} onClick={onChangeDays} style={link}>
          Change days
        </button>
      </div>
      <div aria-hidden="true" style={{ height: 1, background: p.border, margin: '8px 0' }} />
      {draft.picks.map((pick, j) => (
        <div key={`${j}-${pick.exercise.slug}`} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 52 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span data-key={`smart-pick-${index}-${j}`} style={{ fontWeight: 600, color: p.ink }}>
              {pick.exercise.name}
            </span>
            <span data-key={`smart-pick-target-${index}-${j}`} style={{ fontSize: 13, color: p.inkMuted }}>
              {`${targetOf(pick.exercise, goal)} · ${equipmentLabel(pick.exercise.equipment)}`}
            </span>
          </div>
          <button
            type="button"
            data-key={`smart-swap-${index}-${j}`}
            aria-label={`Swap ${pick.exercise.name}`}
            onClick={() => onSwap(j)}
            style={link}
          >
            Swap
          </button>
        </div>
      ))}
    </section>
  );
}
