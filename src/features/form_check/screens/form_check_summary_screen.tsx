/*
 * Shows how a finished form check went and can store it as a set in the workout. There is one
 * screen for counted reps and one for a timed hold, sharing the frame, header, error line and
 * actions. Saving runs through saveWithRest, which stores the set first and then starts the rest;
 * the summary is then replaced by the saved screen. The leave callback and the live screen builder
 * are passed through, so the saved screen can close the flow or begin the next set. A result with
 * nothing counted, or without an exercise, offers no save button.
 */
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import IconAdd from '~icons/ic/baseline-add';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { weightUnitProvider, type LoggableExercise, type WeightUnit } from '../../progress';
import { saveFormCheckSet, startRestAfterSet, type FormCheckResult, type SavedFormCheckSet } from '../../workout';
import { useSlowFrameLog } from '../camera/slow_frame_log';
import { repsLabel, type FormSummary } from '../data/form_engine';
import type { PoseSource } from '../camera/pose_source';
import { clockOf, goalLabel, type HoldSummary } from '../data/hold_engine';
import { FormCheckButton } from '../parts/form_buttons';
import { FormPage, Tile } from '../parts/form_page';
import { GoodRing, Heading, RepDots, SummaryCard } from '../parts/summary_parts';
import { askSetWeight } from '../parts/weight_sheet';
import { FormCheckSavedScreen } from './form_check_saved_screen';

const SAVE_FAILED = 'Couldn’t save the set. Try again.';
/**
 * Counted reps have no hold goal, but the saved screen needs a number to pass to liveScreen. In
 * microseconds, like the other goals.
 */
const THIRTY_SECONDS = 30_000_000;

/**
 * Stores the result as a done set and starts its rest. The set is stored once the first step ends, so a
 * rest that fails to start does not undo the save (the member would only store the set twice).
 */
async function saveWithRest(
  store: AppStore,
  exercise: LoggableExercise,
  unit: WeightUnit,
  result: FormCheckResult,
): Promise<SavedFormCheckSet> {
  // A failure here leaves before the vibration and the rest, so the member feels no confirmation
  // for a set that was not stored, and the caller's error text applies.
  const saved = await saveFormCheckSet(store, exercise, unit, result);
  void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
  // The rest is labelled with the set that follows it. After saving set 2, next is 3 and the rest
  // reads set 3 of 3, since no planned total is known here.
  const next = saved.setNumber + 1;
  await bestEffort('Starting the rest after a form-check set', () =>
    startRestAfterSet(store, saved.workout, saved.exerciseId, saved.setId, { name: exercise.name, set: next, of: next }),
  );
  return saved;
}

/**
 * What the saved screen needs, copied at the moment of saving. Exactly one of reps and seconds is
 * filled: reps after counted repetitions, seconds after a hold. weight is null when no weight was
 * asked for, and unit is the one the set was saved with.
 */
interface SavedShown {
  readonly exercise: LoggableExercise;
  readonly saved: SavedFormCheckSet;
  readonly reps: number | null;
  readonly seconds: number | null;
  readonly weight: number | null;
  readonly unit: WeightUnit;
  readonly goal: number;
  readonly onLeave: () => void;
  readonly liveScreen: (source: PoseSource, goal: number) => ReactNode;
}

function useSummaryActions(onLeave: () => void) {
  const router = useAppRouter();
  const save = useBusyAction();
  // The order matters: the summary has to be off the stack before onLeave runs, because the setup
  // screen's leave pops only when its own page is on top. The other way round, the member would be
  // left on the setup screen.
  const done = () => {
    router.pop();
    onLeave();
  };
  // Replaces the summary instead of stacking on it, so going back from the saved screen does not
  // return to a save button for a set that is already stored.
  const showSaved = (shown: SavedShown) => router.replaceTop(<FormCheckSavedScreen {...shown} />);
  return { save, done, showSaved };
}

function SummaryFrame({ children }: { readonly children: ReactNode }) {
  return (
    <FormPage data-key="form-summary" top={24}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </FormPage>
  );
}

function Header({ ring, children }: { readonly ring: ReactNode; readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' }}>
      {ring}
      <div style={{ flex: 1, minWidth: 160, display: 'flex', flexDirection: 'column', gap: 4 }}>{children}</div>
    </div>
  );
}

/**
 * Stays out of the layout while there is no error. The alert role lets a screen reader speak the
 * text when it appears.
 */
function SaveError({ text }: { readonly text: string | null }) {
  const p = AppPalette.of();
  if (text === null) return null;
  return (
    <p role="alert" data-key="form-summary-error" style={{ margin: 0, fontSize: 14, color: p.record }}>
      {text}
    </p>
  );
}

export interface FormCheckSummaryScreenProps {
  readonly summary: FormSummary;
  /** The exercise in the member's book; without one nothing can be saved. */
  readonly exercise: LoggableExercise | null;
  /** Microseconds. */
  readonly activeTime: number;
  readonly onLeave: () => void;
  /** A live screen of the same exercise, for the saved screen's Next set. */
  readonly liveScreen: (source: PoseSource, goal: number) => ReactNode;
}

/** How a set of reps went, and the way to save it into the workout. */
export function FormCheckSummaryScreen({ summary, exercise, activeTime, onLeave, liveScreen }: FormCheckSummaryScreenProps) {
  useSlowFrameLog('summary');
  const p = AppPalette.of();
  const store = useStore();
  const { save, done, showSaved } = useSummaryActions(onLeave);
  const rule = summary.rule;
  const reps = summary.reps;
  // Zero reps is a normal result. It drops the ring, which also avoids dividing 0 by 0 for its
  // share, hides the save button and shows the advice about staying in the frame.
  const n = reps.length;
  const goingWell = summary.goingWell;

  const onSave = () => {
    if (!exercise) return;
    void save.run(
      async ({ shown }) => {
        // Read once when the save begins and used for the weight question, the stored set and the
        // saved screen, so a number typed in one unit cannot be stored under another.
        const unit = store.get(weightUnitProvider);
        let weight: number | null = null;
        if (rule.isWeighted) {
          // Closing the sheet without an answer becomes null and ends the save with nothing
          // stored. The same goes for a screen that went away while the sheet was open. The test
          // is against null and not for truthiness, so an entered 0 still counts as a weight.
          weight = (await askSetWeight(store, unit, rule.weightHint)) ?? null;
          if (weight === null || !shown()) return;
        }
        // The weight key is left out entirely for an unweighted exercise: 12 push-ups give { reps:
        // 12 }, while 12 weighted reps at 20 give { reps: 12, weight: 20 }.
        const saved = await saveWithRest(store, exercise, unit, weight === null ? { reps: n } : { reps: n, weight });
        // If the member left during the save, the set stays stored, but replacing the top page now
        // would overwrite whatever they moved on to.
        if (shown())
          showSaved({ exercise, saved, reps: n, seconds: null, weight, unit, goal: THIRTY_SECONDS, onLeave, liveScreen });
      },
      () => SAVE_FAILED,
    );
  };

  return (
    <SummaryFrame>
      <Header ring={n > 0 ? <GoodRing share={summary.good / n} /> : null}>
        <h1 data-key="form-summary-title" style={{ margin: 0, fontSize: 32, fontWeight: 700, color: p.ink }}>
          {summary.title}
        </h1>
        <span data-key="form-summary-counts" style={{ fontSize: 14, fontWeight: 600, color: p.ink }}>
          {summary.counts}
        </span>
        <span data-key="form-summary-time" style={{ fontSize: 14, color: p.inkMuted, fontVariantNumeric: 'tabular-nums' }}>
          {clockOf(activeTime)}
        </span>
      </Header>
      {n > 0 ? (
        <>
          <Heading>Every rep</Heading>
          <Tile>
            <RepDots reps={reps} />
          </Tile>
        </>
      ) : (
        <Tile data-key="form-summary-none">
          <span style={{ fontSize: 14, color: p.ink }}>
            No reps were counted. Make sure your whole body is in the frame, then try again.
          </span>
        </Tile>
      )}
      {summary.workOn.map(({ check, reps: failedOn }) => (
        <SummaryCard
          key={check.id}
          good={false}
          title={`${check.title} · ${repsLabel(failedOn)}`}
          text={check.cue}
          data-key={`form-summary-problem-${check.id}`}
        />
      ))}
      {goingWell !== null && <SummaryCard good title="Going well" text={goingWell} data-key="form-summary-going-well" />}
      <SaveError text={save.error} />
      {n > 0 && exercise && (
        <FormCheckButton
          look="filled"
          icon={IconAdd}
          label="Save as a set"
          data-key="form-summary-save"
          disabled={save.busy}
          onPress={onSave}
        />
      )}
      <FormCheckButton look="outlined" label="Done" data-key="form-summary-done" onPress={done} />
    </SummaryFrame>
  );
}

/**
 * There is no activeTime here, unlike the rep screen: the hold summary brings its own time held.
 */
export interface FormCheckHoldSummaryScreenProps {
  readonly summary: HoldSummary;
  readonly exercise: LoggableExercise | null;
  readonly onLeave: () => void;
  readonly liveScreen: (source: PoseSource, goal: number) => ReactNode;
}

/** How a hold went, and the way to save it into the workout. */
export function FormCheckHoldSummaryScreen({ summary, exercise, onLeave, liveScreen }: FormCheckHoldSummaryScreenProps) {
  useSlowFrameLog('summary');
  const p = AppPalette.of();
  const store = useStore();
  const { save, done, showSaved } = useSummaryActions(onLeave);
  // Below 1 there is nothing worth storing: the ring and the save button disappear and the tile
  // about holding a straight line is shown instead.
  const seconds = summary.seconds;
  // Can be null, in which case the ring is left out even for a hold that is long enough to save.
  const share = summary.goodShare;
  const goingWell = summary.goingWell;

  const onSave = () => {
    if (!exercise) return;
    // No weight is asked for here, so the save goes straight from the press to storing the
    // seconds.
    void save.run(
      async ({ shown }) => {
        const unit = store.get(weightUnitProvider);
        const saved = await saveWithRest(store, exercise, unit, { seconds });
        if (shown()) {
          // The goal that was held against travels along, so that a next set can start with the
          // same one. After a 45-second goal that is 45,000,000, not the fixed 30 seconds used for
          // reps.
          showSaved({
            exercise,
            saved,
            reps: null,
            seconds,
            weight: null,
            unit,
            goal: summary.goal,
            onLeave,
            liveScreen,
          });
        }
      },
      () => SAVE_FAILED,
    );
  };

  return (
    <SummaryFrame>
      <Header ring={seconds >= 1 && share !== null ? <GoodRing share={share} /> : null}>
        <h1
          data-key="form-summary-title"
          style={{ margin: 0, fontSize: 32, fontWeight: 700, color: p.ink, fontVariantNumeric: 'tabular-nums' }}
        >
          {summary.title}
        </h1>
        <span data-key="form-summary-counts" style={{ fontSize: 14, fontWeight: 600, color: p.ink }}>
          {summary.slipsLine}
        </span>
        <span data-key="form-summary-goal" style={{ fontSize: 14, color: p.inkMuted }}>
          {`Goal ${goalLabel(summary.goal)}${summary.reachedGoal ? ' reached' : ''}`}
        </span>
      </Header>
      {seconds < 1 && (
        <Tile data-key="form-summary-none">
          <span style={{ fontSize: 14, color: p.ink }}>
            No time was held. Make sure your whole body is in the frame and in a straight line, then try again.
          </span>
        </Tile>
      )}
      {summary.workOn.map(({ check, times }) => (
        <SummaryCard
          key={check.id}
          good={false}
          title={`${check.title} · ${times === 1 ? 'once' : `${times} times`}`}
          text={check.cue}
          data-key={`form-summary-problem-${check.id}`}
        />
      ))}
      {goingWell !== null && <SummaryCard good title="Going well" text={goingWell} data-key="form-summary-going-well" />}
      <SaveError text={save.error} />
      {seconds >= 1 && exercise && (
        <FormCheckButton
          look="filled"
          icon={IconAdd}
          label="Save as a set"
          data-key="form-summary-save"
          disabled={save.busy}
          onPress={onSave}
        />
      )}
      <FormCheckButton look="outlined" label="Done" data-key="form-summary-done" onPress={done} />
    </SummaryFrame>
  );
}
