/*
 * Shows what was just saved and leads on from there. The set arrives through props already stored,
 * so nothing is written here; setLine only puts it into words. Next set starts a fresh camera
 * source first and hands it to the liveScreen function from the props, which keeps this screen in
 * place if the camera fails. Open workout resumes the running workout, and Done closes the
 * form-check flow.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import IconCheck from '~icons/ic/baseline-check';
import IconVideocam from '~icons/ic/baseline-videocam';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort, debugLog, describeError } from '../../../core/utils/best_effort';
import { formatNumber } from '../../../core/utils/number_text';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { lbToKg, weightLabel, type LoggableExercise, type WeightUnit } from '../../progress';
import { resumeWorkout, secondsLabel, type SavedFormCheckSet } from '../../workout';
import { poseSourceFactoryProvider } from '../providers/pose_source_provider';
import { useSlowFrameLog } from '../camera/slow_frame_log';
import type { PoseSource } from '../camera/pose_source';
import { FormCheckButton } from '../parts/form_buttons';
import { FormPage } from '../parts/form_page';

/** The saved set in words: "Plank · 45 s", "Push-up · 12 reps", "Bicep curl · 12.5 lb × 10". */
export function setLine(
  name: string,
  reps: number | null,
  weight: number | null,
  unit: WeightUnit,
  seconds: number | null,
): string {
  // Seconds decide first: a value that is not null makes this a hold, and reps and weight are then
  // ignored. The test is against null, so 0 seconds would still read as a hold.
  if (seconds !== null) return `${name} · ${secondsLabel(seconds)}`;
  // Missing reps count as 0, which reads "0 reps"; only exactly 1 gives the singular "rep".
  const count = reps ?? 0;
  if (weight === null) return `${name} · ${count} ${count === 1 ? 'rep' : 'reps'}`;
  // The weight is in the member's unit, but weightLabel is also given kilograms, so pounds are
  // converted first. For 12.5 lb it gets lbToKg(12.5) together with the text "12.5", and the line
  // keeps the number as entered.
  const kg = unit === 'lb' ? lbToKg(weight) : weight;
  return `${name} · ${weightLabel(unit, kg, formatNumber(weight), unit)} × ${count}`;
}

const CAMERA_FAILED = 'The camera couldn’t start. Close other camera apps and try again.';

export interface FormCheckSavedScreenProps {
  readonly exercise: LoggableExercise;
  readonly saved: SavedFormCheckSet;
  /**
   * Null for a hold, which carries seconds instead.
   */
  readonly reps: number | null;
  readonly seconds: number | null;
  /** The hold goal a next set starts with, microseconds. */
  readonly goal: number;
  /**
   * Expressed in `unit`, not in kilograms; null when the set had no weight.
   */
  readonly weight: number | null;
  readonly unit: WeightUnit;
  readonly onLeave: () => void;
  /** A live screen of the same exercise on a started source, for Next set. */
  readonly liveScreen: (source: PoseSource, goal: number) => ReactNode;
}

/** Confirms the saved set and offers the next set, the workout, or the way out. */
export function FormCheckSavedScreen({
  exercise,
  saved,
  reps,
  seconds,
  goal,
  weight,
  unit,
  onLeave,
  liveScreen,
}: FormCheckSavedScreenProps) {
  useSlowFrameLog('saved');
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  // Its busy flag disables Next set and changes the label while the camera starts, so a second tap
  // does not open a second camera.
  const action = useBusyAction();
  const [failed, setFailed] = useState(false);
  // Picks the wording: "started" means that this save began a new workout, and any other value
  // reads as added to the current one.
  const started = saved.how === 'started';

  const nextSet = () =>
    action.run(async ({ shown }) => {
      // Clears the alert of an earlier attempt, so a retry does not run under the old failure
      // text.
      setFailed(false);
      // Each attempt makes its own source, so a retry does not reuse one that failed to start.
      const source = store.get(poseSourceFactoryProvider)();
      try {
        // Must succeed before the live screen is built, because that screen expects a source that
        // is already started.
        await source.start();
      } catch (error) {
        debugLog(`Form check: the camera could not start for Next set: ${describeError(error)}`);
        // A failed start may still have to release something, so the source is closed before the
        // failure is shown. The member can leave during this wait, hence the shown() check before
        // the state is set.
        await bestEffort('Closing the camera', () => source.close());
        if (shown()) setFailed(true);
        return;
      }
      // The member may have left while the camera was starting. No live screen will take over the
      // source then, so it has to be closed here or the camera would stay on.
      if (!shown()) {
        await source.close();
        return;
      }
      // From here the live screen owns the source. This screen gives up its place, so a chain of
      // sets does not pile up screens.
      router.replaceTop(liveScreen(source, goal));
    });

  // The pop removes this screen and onLeave then closes the setup screen beneath it, which brings
  // the member back to the list.
  const done = () => {
    router.pop();
    onLeave();
  };

  const centred = { margin: 0, textAlign: 'center' as const };
  return (
    <FormPage data-key="form-saved" top={24}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
        <span
          aria-hidden="true"
          data-key="form-saved-check"
          style={{
            alignSelf: 'center',
            width: 72,
            height: 72,
            boxSizing: 'border-box',
            borderRadius: 999,
            background: p.positive,
            border: `2px solid ${p.positiveStrong}`,
            color: p.onEmber,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AppIcon icon={IconCheck} size={40} />
        </span>
        <h1 style={{ ...centred, fontSize: 32, fontWeight: 700, color: p.ink }}>Set saved</h1>
        <p data-key="form-saved-set" style={{ ...centred, fontSize: 14, fontWeight: 600, color: p.ink }}>
          {setLine(exercise.name, reps, weight, unit, seconds)}
        </p>
        <p data-key="form-saved-where" style={{ ...centred, fontSize: 14, color: p.inkMuted }}>
          {started ? `New workout started · set ${saved.setNumber}` : `Added to your workout · set ${saved.setNumber}`}
        </p>
        {started && (
          <p data-key="form-saved-started-note" style={{ ...centred, fontSize: 14, color: p.inkMuted }}>
            Workout started. Finish it from the bar at the bottom when you’re done.
          </p>
        )}
        {failed && (
          <p role="alert" data-key="form-saved-failed" style={{ ...centred, fontSize: 14, color: p.record }}>
            {CAMERA_FAILED}
          </p>
        )}
        <FormCheckButton
          look="filled"
          fill={p.cameraBackground}
          icon={IconVideocam}
          iconColor={p.cameraGood}
          label={action.busy ? 'Starting camera…' : 'Next set'}
          data-key="form-saved-next"
          disabled={action.busy}
          onPress={() => void nextSet()}
        />
        <FormCheckButton
          look="outlined"
          label="Open workout"
          data-key="form-saved-open"
          onPress={() => void resumeWorkout(store)}
        />
        <FormCheckButton look="text" label="Done" data-key="form-saved-done" onPress={done} />
      </div>
    </FormPage>
  );
}
