/*
 * Runs LiveSession against recorded poses under a hand-driven clock. A test builds a list of
 * poses, lets started wire up source, effects and session, and then advances the scheduler in
 * microseconds to feed frames. Results are read from the session's view, the source's status and a
 * log of effect calls. Poses play at about ten a second, so the time advanced decides how much of
 * a recording has been seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualScheduler, ReplayPoseSource, type ReplayOptions } from '../camera/replay_pose_source';
import { formRuleFor, type FormRule } from '../data/form_rules';
import { framesOf, plank, pushUp, type Points } from '../../../testing/pose_frames';
import type { FormCheckEffects } from '../providers/form_check_effects';
import { LiveSession } from './live_session';

// The live form check's session on a replayed recording: what is counted, said and played, and the camera
// around pauses and the background.

class RecordedEffects implements FormCheckEffects {
  readonly calls: string[] = [];
  keepAwake(on: boolean): void {
    this.calls.push(`awake ${on}`);
  }
  prepareSounds(): void {}
  goodRep(enabled: boolean): void {
    this.calls.push(`good ${enabled}`);
  }
  fixRep(enabled: boolean): void {
    this.calls.push(`fix ${enabled}`);
  }
  positionWarning(enabled: boolean): void {
    this.calls.push(`warn ${enabled}`);
  }
  announce(text: string): void {
    this.calls.push(`say ${text}`);
  }
  stopVoice(): void {}
  openSettings(): void {}
  /**
   * Cuts the four characters of "say " so that tests compare the bare sentences.
   */
  said(): string[] {
    return this.calls.filter((c) => c.startsWith('say ')).map((c) => c.slice(4));
  }
}

/** One push-up: down from the top to `bottom` degrees and back, the hips sagging by `sag`. */
function pushUpRep(bottom = 80, sag = 0): Points[] {
  // Angles at or below the bottom are dropped so that the way down never passes it. With 80, eight
  // angles remain and one rep is 3 + 8 + 3 + 8 + 5 = 27 poses, about 2.7 seconds; with 100, six
  // remain.
  const down = [160, 150, 140, 130, 120, 110, 100, 90].filter((a) => a > bottom);
  return [
    ...[165, 165, 165].map((a) => pushUp(a)),
    ...down.map((a) => pushUp(a, sag)),
    ...[bottom, bottom, bottom].map((a) => pushUp(a, sag)),
    ...[...down].reverse().map((a) => pushUp(a, sag)),
    ...[165, 165, 165, 165, 165].map((a) => pushUp(a)),
  ];
}

/**
 * Holds just the latest session for the clean-up after a test. A test that starts two has to
 * dispose of the first itself.
 */
let session: LiveSession | null = null;
afterEach(() => session?.dispose());

interface Made {
  readonly session: LiveSession;
  readonly source: ReplayPoseSource;
  readonly effects: RecordedEffects;
  readonly scheduler: ManualScheduler;
  readonly settings: { sound: boolean; voice: boolean };
}

async function started(rule: FormRule, poses: readonly Points[], options: Partial<ReplayOptions> = {}): Promise<Made> {
  const scheduler = new ManualScheduler();
  // The options are spread last so that a test can override these defaults or add a failure.
  const source = new ReplayPoseSource({ frames: framesOf(poses), scheduler, frontCamera: false, log: () => {}, ...options });
  // The source must be running before the session attaches: attach only subscribes to frames, and
  // a new session takes the camera to be on already.
  await source.start();
  const effects = new RecordedEffects();
  // One mutable object read through the closures below, so a test can flip a setting after the
  // session has started and affect the next sound or cue.
  const settings = { sound: true, voice: true };
  const made = new LiveSession({
    rule,
    source,
    goal: 30_000_000,
    effects,
    soundOn: () => settings.sound,
    voiceOn: () => settings.voice,
    // The scheduler counts microseconds while the session expects milliseconds.
    now: () => scheduler.now() / 1000,
    nextFrame: () => Promise.resolve(),
    onChange: () => {},
  });
  made.attach();
  session = made;
  return { session: made, source, effects, scheduler, settings };
}

const pushUps = formRuleFor('push-up')!;

describe('the live session', () => {
  it('counts a good rep and a sagging one, plays and says each, and keeps the cue of the fault', async () => {
    const { session, effects, scheduler } = await started(pushUps, [...pushUpRep(), ...pushUpRep(80, 35)]);
    await scheduler.advance(6_000_000);
    const v = session.view;
    expect([v.reps, v.good, v.toFix]).toEqual([2, 1, 1]);
    expect(v.cue).toBe('Keep your hips up in a straight line.');
    expect(v.status).toBe('counting');
    expect(effects.calls.filter((c) => /^(good|fix) /.test(c))).toEqual(['good true', 'fix true']);
    expect(effects.said()).toEqual(['Rep 1, good form.', 'Rep 2. Keep your hips up in a straight line.']);
    expect(session.repSummary().workOn.map((w) => w.check.id)).toEqual(['push-up-hips']);
  });

  it('with spoken cues off a rep still sounds; with the rest sound off it is still said', async () => {
    const quiet = await started(pushUps, pushUpRep());
    quiet.settings.voice = false;
    await quiet.scheduler.advance(3_000_000);
    expect(quiet.effects.said()).toEqual([]);
    expect(quiet.effects.calls).toContain('good true');
    // Disposed by hand because the next call to started overwrites the variable that afterEach
    // uses.
    quiet.session.dispose();

    const silent = await started(pushUps, pushUpRep());
    silent.settings.sound = false;
    await silent.scheduler.advance(3_000_000);
    expect(silent.effects.said()).toEqual(['Rep 1, good form.']);
    // The sound effect is still called when sound is off; the setting travels as its argument.
    // That is why the log shows "good false" and not a missing entry.
    expect(silent.effects.calls).toContain('good false');
  });

  it('a pause and resume within 50 ms end with the camera on and the counts going on', async () => {
    const { session, source, scheduler } = await started(pushUps, [...pushUpRep(), ...pushUpRep(), ...pushUpRep()]);
    await scheduler.advance(2_000_000);
    // Left unawaited so that the resume arrives while the closing step may still be queued or
    // running. Awaiting it here would test two separate steps instead of the overlap.
    const pausing = session.togglePause();
    await scheduler.advance(30_000);
    const resuming = session.togglePause();
    await Promise.all([pausing, resuming]);
    expect(session.paused).toBe(false);
    expect(session.cameraOn).toBe(true);
    expect(source.status.value).toBe('running');
    await scheduler.advance(6_000_000);
    expect(session.view.reps).toBeGreaterThanOrEqual(2);
  });

  it('a trip to the background closes the camera and the return opens it again, keeping the reps', async () => {
    const { session, source, scheduler } = await started(pushUps, [...pushUpRep(), ...pushUpRep(), ...pushUpRep()]);
    await scheduler.advance(2_600_000);
    expect(session.view.reps).toBe(1);
    await session.onLifecycle('hidden');
    // Both states arrive on the way out. The second finds the session already in the background
    // and returns null, so just one closing step is queued.
    await session.onLifecycle('paused');
    expect(session.cameraOn).toBe(false);
    expect(source.status.value).toBe('closed');
    await scheduler.advance(200_000);
    await session.onLifecycle('resumed');
    expect(session.cameraOn).toBe(true);
    await scheduler.advance(6_000_000);
    expect(session.view.reps).toBeGreaterThanOrEqual(2);
  });

  it('a background trip while paused leaves the camera closed and the session paused', async () => {
    const { session, source, scheduler } = await started(pushUps, pushUpRep());
    await session.togglePause();
    // Null means no camera step was queued. The paused session does not note the trip either, so
    // the return has nothing to undo and cannot open the camera against the member's pause.
    expect(session.onLifecycle('paused')).toBeNull();
    expect(session.onLifecycle('resumed')).toBeNull();
    await scheduler.advance(500_000);
    expect([session.paused, session.cameraOn, source.status.value]).toEqual([true, false, 'closed']);
  });

  it('a camera that will not open again leaves the camera off until Pause and Resume try again', async () => {
    const { session, scheduler } = await started(pushUps, pushUpRep(), { failReopen: new Error('busy') });
    await session.onLifecycle('paused');
    // Resolves even though the camera fails to open, because the session catches that error; the
    // failure shows in cameraOn instead.
    await session.onLifecycle('resumed');
    expect(session.cameraOn).toBe(false);
    await scheduler.advance(500_000);
    expect(session.view.reps).toBe(0);
  });

  it('finishes once, with the camera closed, and drops frames after it', async () => {
    const { session, source, scheduler } = await started(pushUps, [...pushUpRep(), ...pushUpRep()]);
    await scheduler.advance(2_600_000);
    // The first call sets its flag before it waits for the camera, so the second sees it and
    // answers false at once. That keeps a double press from ending the set twice.
    const [first, second] = await Promise.all([session.finish(), session.finish()]);
    expect([first, second]).toEqual([true, false]);
    expect(source.status.value).toBe('closed');
    await scheduler.advance(4_000_000);
    expect(session.repSummary().reps).toHaveLength(1);
  });

  it('a warning is said when raised and sounds again every 4 s; its end is praised once', async () => {
    // Feet cut off for 10 s, then back in the frame.
    const cut = { ...pushUp(165) };
    delete cut.leftAnkle;
    const poses = [...Array.from({ length: 100 }, () => cut), ...Array.from({ length: 10 }, () => pushUp(165))];
    const { session, effects, scheduler } = await started(pushUps, [...pushUpRep(), ...poses]);
    await scheduler.advance(2_500_000);
    // Emptied in place, since the session holds this same recorder; what the first rep produced
    // must not count below.
    effects.calls.length = 0;
    await scheduler.advance(10_000_000);
    expect(effects.said()).toEqual(['Step back. Your feet are out of frame.']);
    // Three sounds fit in the window: one when the warning is raised, then about 4 and 8 seconds
    // later. A fourth, at 12, would fall outside it.
    expect(effects.calls.filter((c) => c.startsWith('warn')).length).toBe(3);
    await scheduler.advance(1_000_000);
    expect(effects.said()).toEqual(['Step back. Your feet are out of frame.', 'Good, keep going.']);
    // The banner ends through setTimeout and not through the scheduler, so the time advanced here
    // does not take it down.
    expect(session.goodBanner).toBe(true);
  });

  it('a plank is timed while clean, and the goal is said once', async () => {
    const plankRule = formRuleFor('plank')!;
    // 330 poses last about 33 seconds, going past the 30-second goal so that a repeated
    // announcement would show up in the list.
    const poses = Array.from({ length: 330 }, () => plank(80));
    const { session, effects, scheduler } = await started(plankRule, poses);
    await scheduler.advance(33_000_000);
    expect(session.view.held).toBeGreaterThanOrEqual(30_000_000);
    expect(session.view.holdRunning).toBe(true);
    expect(effects.said().filter((t) => t.includes('Goal reached'))).toEqual([
      '30 seconds. Goal reached. Keep going if you can.',
    ]);
    expect(session.holdSummary().seconds).toBeGreaterThanOrEqual(30);
  });
});
