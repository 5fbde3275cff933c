/*
 * Runs one set in front of the camera and turns it into a summary. A LiveSession kept in component
 * state does the work: it takes the started source and the goal, changes outside React and calls
 * back for a redraw, and each render then reads its view afresh. The mount effect attaches it and
 * passes on lifecycle changes; unmounting disposes it shortly after. Ending the set awaits
 * finish(), reads the rep or hold summary and puts that screen in place of this one.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { workoutBookProvider } from '../../progress';
import { restSoundProvider } from '../../workout';
import type { PoseSource } from '../camera/pose_source';
import { useSlowFrameLog } from '../camera/slow_frame_log';
import type { FormRule } from '../data/form_rules';
import { formCheckEffectsProvider } from '../providers/form_check_effects';
import { formVoiceProvider } from '../providers/form_voice_provider';
import { CameraPreview } from '../parts/camera_preview';
import { FormCheckButton } from '../parts/form_buttons';
import { CameraView, Counts, HoldTime, LiveTopBar } from '../parts/live_views';
import { liveStatusMessage } from '../parts/live_status';
import { FormCheckHoldSummaryScreen, FormCheckSummaryScreen } from './form_check_summary_screen';
import { LiveSession } from '../use_cases/live_session';

export interface FormCheckLiveScreenProps {
  readonly rule: FormRule;
  /** Started by the opener. */
  readonly source: PoseSource;
  /** The hold goal, microseconds; a rep set only hands it on. */
  readonly goal: number;
  /** Ends the whole form-check flow (closes the setup screen). */
  readonly onLeave: () => void;
}

/**
 * Upper limit on one wait for a frame; without it, a step that awaits nextFrame on a hidden page
 * could hang.
 */
const FRAME_WAIT_MS = 100;

/** The end of the next drawn frame, or a short wait where no frames are drawn (a hidden page). */
function nextFrame(): Promise<void> {
  // Whichever comes first settles the promise. If the 100 ms run out before the frame, the late
  // callback calls resolve again, which does nothing on a settled promise.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The clock may give a Date or plain milliseconds; the session gets a number either way.
 */
const toMs = (instant: Date | number) => (typeof instant === 'number' ? instant : instant.getTime());

/** The camera session of one set: skeleton, counts or hold clock, cues; Done leads to the summary. */
export function FormCheckLiveScreen({ rule, source, goal, onLeave }: FormCheckLiveScreenProps) {
  useSlowFrameLog('live');
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const book = useAtomValue(workoutBookProvider);
  // Watched so that a change of either setting redraws the screen.
  useAtomValue(restSoundProvider);
  useAtomValue(formVoiceProvider);
  // The session changes in place, so React sees no new state by itself. Raising this counter by
  // one is what makes the component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer keeps one session for as long as the screen stays mounted, so later changes to
  // the rule, source or goal props do not reach it.
  const [session] = useState(
    () =>
      new LiveSession({
        rule,
        source,
        goal,
        effects: store.get(formCheckEffectsProvider),
        // Read from the store at the moment of the call, not captured, so a setting switched
        // during the set holds from the session's next question on.
        soundOn: () => store.get(restSoundProvider),
        voiceOn: () => store.get(formVoiceProvider),
        now: () => toMs(store.get(deviceClockProvider)()),
        nextFrame,
        onChange: () => redraw(),
      }),
  );

  // Put off a little, so a view mounted twice in a row keeps its session and its camera.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cleanup schedules the dispose with a 0 ms timer, and mounting clears that timer first. A view
  // that unmounts and remounts at once is therefore attached again; after a real unmount nothing
  // clears the timer and the dispose runs.
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    session.attach();
    const lifecycle = store.get(appLifecycleProvider).subscribe((state) => void session.onLifecycle(state));
    return () => {
      lifecycle();
      pendingDispose.current = setTimeout(() => session.dispose(), 0);
    };
  }, [session, store]);

  // Shared by the Done button and the top bar's close. A press while the session is finishing
  // stops before the vibration, and a finish() that gives false leaves this screen in place.
  const done = async () => {
    if (session.finishing) return;
    void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
    if (!(await session.finish())) return;
    const exercise = book.find(rule.slug);
    // Lets a later screen open another set of the same rule: it supplies a newly started source
    // and a goal, while rule and onLeave carry over from this set.
    const liveScreen = (next: PoseSource, nextGoal: number) => (
      <FormCheckLiveScreen rule={rule} source={next} goal={nextGoal} onLeave={onLeave} />
    );
    const summary = rule.isHold ? (
      <FormCheckHoldSummaryScreen summary={session.holdSummary()} exercise={exercise} onLeave={onLeave} liveScreen={liveScreen} />
    ) : (
      <FormCheckSummaryScreen
        summary={session.repSummary()}
        exercise={exercise}
        activeTime={session.activeTime}
        onLeave={onLeave}
        liveScreen={liveScreen}
      />
    );
    // Replacing rather than pushing unmounts the live screen, so its session is disposed and going
    // back does not return to a finished set.
    router.replaceTop(summary);
  };

  const v = session.view;
  const title = book.find(rule.slug)?.name ?? rule.slug;
  // A warning has precedence: while there is one the status message is null, so the camera view
  // gets one text or the other, not both.
  const message =
    v.warning === null
      ? liveStatusMessage({
          paused: session.paused,
          cameraOn: session.cameraOn,
          active: v.active,
          status: v.status,
          isHold: rule.isHold,
          inPosition: v.inPosition,
        })
      : null;
  // Until the source reports a frame size, 480 × 640 stands in. The preview size falls back to
  // this base, so with neither known both have the same 3:4 shape.
  const base = source.frameSize ?? { width: 480, height: 640 };
  const picture = source.previewSize ?? base;
  return (
    <div
      data-key="form-live"
      style={{
        position: 'fixed',
        inset: 0,
        background: p.cameraBackground,
        color: p.cameraText,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: '100%', maxWidth: 640, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        <LiveTopBar title={title} onClose={() => void done()} />
        <CameraView
          preview={session.previewShown && source.preview ? <CameraPreview stream={source.preview} /> : null}
          pictureWidth={picture.width}
          pictureHeight={picture.height}
          baseWidth={base.width}
          baseHeight={base.height}
          mirrored={source.frontCamera}
          joints={v.joints}
          marked={v.marked}
          showFrame={!v.active && v.warning === null}
          warning={v.warning?.message ?? null}
          good={session.goodBanner}
          message={message}
        />
        {v.active && (
          <div style={{ maxHeight: '45vh', overflowY: 'auto', padding: '16px 16px 0' }}>
            {rule.isHold ? (
              <HoldTime held={v.held} goal={goal} running={v.holdRunning} />
            ) : (
              <Counts reps={v.reps} good={v.good} toFix={v.toFix} tip={v.cue} />
            )}
          </div>
        )}
        <div style={{ display: 'flex', gap: 12, padding: 16 }}>
          <FormCheckButton
            look="outlined"
            dark
            label={session.paused ? 'Resume' : 'Pause'}
            data-key="form-pause"
            onPress={() => void session.togglePause()}
          />
          <FormCheckButton look="filled" dark label="Done" data-key="form-done" onPress={() => void done()} />
        </div>
      </div>
    </div>
  );
}
