/*
 * Prepares a camera form check for the exercise named by a slug. The slug picks a rule, and the
 * rule decides the tips, the view heading and whether a hold goal is offered. Pressing the start
 * button takes a pose source from the factory and starts its camera; on success the rule, source,
 * goal and a leave callback go to the live screen. The camera state drives what is drawn: a
 * refusal swaps the tips for a panel about settings, while another failure keeps them and adds an
 * alert. Without a rule, just the top bar and headings appear.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import IconPerson from '~icons/ic/baseline-accessibility-new';
import IconNoCamera from '~icons/ic/baseline-videocam-off';
import IconVideocam from '~icons/ic/baseline-videocam';
import IconLock from '~icons/ic/outline-lock';
import IconPhone from '~icons/ic/outline-phone-android';
import IconSun from '~icons/ic/outline-wb-sunny';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { RouterSnapshot } from '../../../core/router/app_router';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { workoutBookProvider } from '../../progress';
import { CameraRefused, type PoseSource } from '../camera/pose_source';
import { poseSourceFactoryProvider } from '../providers/pose_source_provider';
import { useSlowFrameLog } from '../camera/slow_frame_log';
import { formRuleFor, type FormRule } from '../data/form_rules';
import { clockOf } from '../data/hold_engine';
import { formCheckEffectsProvider } from '../providers/form_check_effects';
import { BetaChip } from '../parts/beta_chip';
import { FormCheckButton } from '../parts/form_buttons';
import { FormPage, Tile } from '../parts/form_page';
import { GuidePicture } from '../parts/guide_picture';
import { FormCheckLiveScreen } from './form_check_live_screen';

/**
 * A press moves idle to starting, then back to idle on success, or on to refused or failed.
 * Refused is kept apart from failed because trying again may not be enough there: the permission
 * may first have to change in the phone's settings.
 */
type CameraState = 'idle' | 'starting' | 'refused' | 'failed';

/**
 * Goals are counted in microseconds, so 45 * SECOND is 45,000,000. LiveSession takes its goal in
 * the same unit; a goal given in milliseconds would count as reached a thousand times too early.
 */
const SECOND = 1_000_000;
const GOALS = [30 * SECOND, 45 * SECOND, 60 * SECOND] as const;

/** The tips of a rule: its own where it has them, else the view's. */
export function setupTips(rule: FormRule): { readonly phone: string; readonly position: string } {
  // The two tips fall back separately: a rule with a phoneTip but no positionTip keeps its own
  // phone text and takes the position text of its view.
  const side = rule.cameraView === 'side';
  return {
    phone:
      rule.phoneTip ??
      (side
        ? 'Place your phone on the floor or a low shelf, about 2 to 3 meters away.'
        : 'Place your phone at about waist height, about 2 meters away.'),
    position:
      rule.positionTip ??
      (side
        ? 'Stand side-on, so the camera sees one whole side of you, head to feet.'
        : 'Face the phone so it sees you from your head to your hips.'),
  };
}

const CAMERA_FAILED = 'The camera couldn’t start. Close other camera apps and try again.';

/**
 * Finds the location of the page the member is looking at. A plain page on top answers directly;
 * otherwise the top entry holds branches, and the last page of the current branch counts. An empty
 * stack or branch gives null, which matches no location in the comparison made by leave.
 */
function topPageLocation(state: RouterSnapshot): string | null {
  const top = state.root.at(-1);
  if (!top) return null;
  if (top.kind === 'page') return top.page.location;
  return top.branches.get(top.current)?.at(-1)?.location ?? null;
}

/** Gets one exercise's form check ready: where to put the phone, the hold goal, and the camera. */
export function FormCheckSetupScreen({ slug }: { readonly slug: string }) {
  useSlowFrameLog('setup');
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const shown = useShown();
  const book = useAtomValue(workoutBookProvider);
  const effects = useAtomValue(formCheckEffectsProvider);
  const [camera, setCamera] = useState<CameraState>('idle');
  // Starts at 30 seconds. The value is also handed on for rules that are not holds, although the
  // picker is hidden for them.
  const [goal, setGoal] = useState<number>(GOALS[0]);
  const action = useBusyAction();
  const rule = formRuleFor(slug);
  // Null when the slug is not in the book. The title then shows the slug itself and the guide
  // picture is left out, but the check can still start as long as a rule exists.
  const exercise = book.find(slug)?.exercise ?? null;
  const location = `/form-check/${slug}`;

  // Handed to the later screens so they can close this one too. It pops only while this page is on
  // top, so a caller must remove its own page first, and a call made after the member has gone
  // elsewhere does nothing.
  const leave = () => {
    if (shown() && topPageLocation(router.state) === location && router.canPop) router.pop();
  };

  const start = async () => {
    if (!rule) return;
    // The cast keeps the type wide. The assignment happens inside a callback, which TypeScript
    // does not follow, so a plain null would be narrowed and the check after the run would see a
    // value that can never be a source.
    let ready = null as PoseSource | null;
    await action.run(
      async ({ shown }) => {
        // Not awaited, so the camera start does not wait for the vibration.
        void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
        setCamera('starting');
        const source = store.get(poseSourceFactoryProvider)();
        try {
          await source.start();
        } catch (error) {
          // A refusal shows the settings panel instead of the tips. ready stays null on this path,
          // so the live screen is not opened.
          if (error instanceof CameraRefused) {
            if (shown()) setCamera('refused');
            return;
          }
          // Closed before the failure is shown, because the next press asks the factory for a
          // source again and this one would have no owner left to close it.
          await source.close();
          if (shown()) setCamera('failed');
          return;
        }
        // The member may leave while the camera is opening. No live screen will take the source
        // over then, so it is closed here; otherwise the camera would stay on with nothing showing
        // it.
        if (!shown()) {
          await source.close();
          return;
        }
        // Reset before the live screen covers this one, so that coming back finds an enabled
        // "Start camera" button and not "Starting camera…".
        setCamera('idle');
        ready = source;
      },
      () => null,
    );
    // The live screen opens once the start is over, so a press there is not taken for a second start.
    if (ready) await router.pushPage(<FormCheckLiveScreen rule={rule} source={ready} goal={goal} onLeave={leave} />);
  };

  const name = exercise?.name ?? slug;
  return (
    <FormPage data-key="form-setup">
      <ScreenTopBar back={{ size: 48, onPress: () => router.canPop && router.pop() }} backAlways padding={0} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: p.inkMuted }}>Form check</span>
        <BetaChip />
      </div>
      <h1 style={{ margin: '4px 0 16px', fontSize: 32, fontWeight: 700, color: p.ink }}>{name}</h1>
      {!rule ? null : camera === 'refused' ? (
        <Refused onOpenSettings={() => effects.openSettings()} onTryAgain={() => void start()} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Tile style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            {exercise && <GuidePicture exercise={exercise} size={72} />}
            <span data-key="form-setup-view" style={{ fontSize: 24, fontWeight: 700, color: p.ink }}>
              {rule.cameraView === 'side' ? 'Turn sideways' : 'Face the camera'}
            </span>
          </Tile>
          <Tile data-key="form-setup-tips">
            <Tip icon={IconPhone} text={setupTips(rule).phone} />
            <Tip icon={IconPerson} text={setupTips(rule).position} />
            <Tip icon={IconSun} text="Use good light, with no bright window behind you." />
            <Tip icon={IconLock} text="Everything stays on your phone. Video is never saved or sent." last />
          </Tile>
          {rule.isHold && (
            <Tile>
              <GoalPicker goal={goal} onChange={setGoal} />
            </Tile>
          )}
          {camera === 'failed' && (
            <p role="alert" data-key="form-setup-failed" style={{ margin: 0, fontSize: 14, color: p.record }}>
              {CAMERA_FAILED}
            </p>
          )}
          <FormCheckButton
            look="filled"
            icon={IconVideocam}
            label={camera === 'starting' ? 'Starting camera…' : 'Start camera'}
            data-key="form-start-camera"
            disabled={camera === 'starting'}
            onPress={() => void start()}
          />
        </div>
      )}
    </FormPage>
  );
}

function Tip({ icon, text, last = false }: { icon: AppIconComponent; text: string; last?: boolean }) {
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: last ? 0 : 12 }}>
      <AppIcon icon={icon} size={22} color={p.accent} />
      <span style={{ fontSize: 14, color: p.ink }}>{text}</span>
    </div>
  );
}

/**
 * Words the goal for screen readers: 45,000,000 becomes "Goal 45 seconds", while 60,000,000
 * becomes "Goal 1 minute".
 */
function goalSpoken(goal: number): string {
  const s = Math.trunc(goal / SECOND);
  return s === 60 ? 'Goal 1 minute' : `Goal ${s} seconds`;
}

/**
 * Holds no state of its own: the chosen goal comes in from the setup screen and a press goes back
 * through onChange. The selected button is found by comparing microsecond values, so a goal
 * outside GOALS would leave none of them checked.
 */
function GoalPicker({ goal, onChange }: { goal: number; onChange: (goal: number) => void }) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  const haptics = useAtomValue(hapticsProvider);
  const choose = (g: number) => {
    void bestEffort('haptics', () => haptics.selectionClick());
    onChange(g);
  };
  return (
    <div>
      <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 700, color: p.ink }}>Goal</h2>
      <div role="radiogroup" aria-label="Goal" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {GOALS.map((g) => {
          const selected = g === goal;
          // Whole seconds serve both the data-key and the label: 30 and 45 read "30 s" and "45 s",
          // while 60 goes through clockOf.
          const s = Math.trunc(g / SECOND);
          return (
            <button
              key={g}
              type="button"
              role="radio"
              aria-checked={selected}
              aria-label={goalSpoken(g)}
              data-key={`form-goal-${s}`}
              onClick={() => choose(g)}
              style={{
                minWidth: 72,
                minHeight: 48,
                padding: '0 16px',
                borderRadius: 999,
                border: `1px solid ${selected ? p.brand : p.card}`,
                background: selected ? p.brand : p.line,
                color: selected ? p.onBrand : p.ink,
                font: 'inherit',
                fontSize: 15,
                fontWeight: 600,
                fontVariantNumeric: 'tabular-nums',
                transition: still ? 'none' : 'background-color 200ms, border-color 200ms, color 200ms',
              }}
            >
              {s < 60 ? `${s} s` : clockOf(g)}
            </button>
          );
        })}
      </div>
      <p style={{ margin: '12px 0 0', fontSize: 14, color: p.inkMuted }}>You can keep holding past it.</p>
    </div>
  );
}

/**
 * Stands in for the tips and the start button after a refusal. "Try again" runs the same start as
 * the first press, which sets the state to starting, so this panel gives way to the tips at once
 * and returns if the camera is refused again.
 */
function Refused({ onOpenSettings, onTryAgain }: { onOpenSettings: () => void; onTryAgain: () => void }) {
  const p = AppPalette.of();
  return (
    <Tile data-key="form-camera-refused" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppIcon icon={IconNoCamera} size={32} color={p.ink} />
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: p.ink }}>Form check needs the camera</h2>
      <p style={{ margin: 0, fontSize: 14, color: p.inkMuted }}>
        It watches your movement to count reps and check your form. Nothing is recorded. You can allow the camera for Kestrune in
        your phone’s settings.
      </p>
      <FormCheckButton look="filled" label="Open settings" data-key="form-open-settings" onPress={onOpenSettings} />
      <FormCheckButton look="text" label="Try again" data-key="form-try-again" onPress={onTryAgain} />
    </Tile>
  );
}
