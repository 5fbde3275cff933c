/*
 * Drives the whole form check through the mounted app: list, setup, live set, summary and saved
 * screen. openList swaps the camera, clock, keep-awake and settings page for controllable ones,
 * mounts the app and opens the list; tests then press elements by data-key and move the replay
 * forward by hand through the scheduler. Results are read from the screen and, for saves, from the
 * workout repository as well. The mounted app is held in one shared variable, which is closed
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { MemoryAppSettingsPage } from '../../../core/platform/app_settings_page.memory';
import { appSettingsPageProvider } from '../../../core/platform/app_settings_page_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { MemoryKeepAwake } from '../../../core/platform/keep_awake.memory';
import { keepAwakeProvider } from '../../../core/platform/keep_awake_providers';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { AppRouterView } from '../../../core/router/router_view';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { outside } from '../../../testing/test_scope';
import { lbToKg, weightUnitProvider } from '../../progress';
import { restProvider, workoutRepositoryProvider } from '../../workout';
import { ManualScheduler, ReplayPoseSource, type ReplayOptions } from '../camera/replay_pose_source';
import { poseSourceFactoryProvider } from '../providers/pose_source_provider';
import { formRules } from '../data/form_rules';
import { framesOf, frontArms, plank, pushUp, type Points } from '../../../testing/pose_frames';

// The form check's screens in the member app on the stand-in, fed by a replayed recording.

const svc = standInProcessForTests();
/**
 * Set by openList and closed after each test, so one test's app does not stay mounted into the
 * next. It stays null if a test fails before mounting, which the optional call allows for.
 */
let shown: ReturnType<typeof mount> | null = null;
afterEach(async () => {
  await shown?.close();
  shown = null;
});

/**
 * The device clock gives this same instant on each call, so the seconds a test sees cannot come
 * from it; they follow the replayed frames.
 */
const NOW = Date.UTC(2025, 2, 14, 2, 0, 0);
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Null means that the element is missing, while an element without text gives an empty string.
 * Expecting null therefore checks that nothing is shown at all.
 */
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * Looks the element up at the moment of the press, and the async act lets the updates that follow
 * settle. A missing element makes the click throw, so a press doubles as a check that the button
 * exists.
 */
const press = (key: string) => act(async () => fireEvent.click(el(key)!));

/**
 * One repetition as a list of poses: arms straight, down to `bottom`, held for three frames, and
 * up again. By default all eight steps from 160 to 90 lie above 80, giving 3 + 8 + 3 + 8 + 5 = 27
 * frames; a bottom of 100 keeps six steps and gives 23. The sag applies to the moving and bottom
 * frames, not to the straight-arm ones at either end.
 */
function pushUpRep(bottom = 80, sag = 0): Points[] {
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
 * Twenty frames: the arm bends from 165 to 50, stays there for two frames and straightens again.
 * The run of 165 at both ends lets repetitions be joined without a jump.
 */
function curlRep(): Points[] {
  const path = [165, 165, 165, 140, 120, 100, 80, 60, 50, 50, 60, 80, 100, 120, 140, 165, 165, 165, 165, 165];
  return path.map((a) => frontArms(a));
}

interface Opened {
  readonly made: MemberStore;
  readonly awake: MemoryKeepAwake;
  readonly settingsPage: MemoryAppSettingsPage;
  readonly scheduler: ManualScheduler;
  /**
   * The same array that the factory pushes to, so sources made after openList returns show up
   * here, the newest last.
   */
  readonly sources: ReplayPoseSource[];
}

/** The member on the guides tab with the form-check list open; each camera start replays `poses`. */
async function openList(poses: readonly Points[], options: Partial<ReplayOptions> = {}): Promise<Opened> {
  // The replacements go into the store before the app is mounted, so its first reads already find
  // them.
  const made = await memberStore(svc);
  made.store.set(deviceClockProvider, () => NOW);
  // Fixes the unit, so the expected texts do not depend on a default; the weighted curl test
  // changes it afterwards.
  await made.store.get(weightUnitProvider.notifier).setUnit('kg');
  const awake = new MemoryKeepAwake();
  const settingsPage = new MemoryAppSettingsPage();
  made.store.set(keepAwakeProvider, awake);
  made.store.set(appSettingsPageProvider, settingsPage);
  const scheduler = new ManualScheduler();
  const sources: ReplayPoseSource[] = [];
  // Runs once per camera start and records each source. The options are spread last, so a test can
  // override any default, for instance to refuse or fail the start.
  made.store.set(poseSourceFactoryProvider, () => {
    const source = new ReplayPoseSource({ frames: framesOf(poses), scheduler, frontCamera: false, log: () => {}, ...options });
    sources.push(source);
    return source;
  });
  shown = mount(made, <AppRouterView />);
  const router = made.store.get(appRouterProvider);
  // Goes to the tab first and then pushes the list on top of it. The result of push is dropped
  // with void, so act does not wait for it.
  await act(async () => router.go('/member-guides'));
  await act(async () => void router.push('/form-check'));
  await waitFor(() => expect(el('form-list')).not.toBeNull());
  return { made, awake, settingsPage, scheduler, sources };
}

/**
 * Expects the setup screen to be open. Advancing by 0 delivers what is already due without moving
 * time on, which is enough for the first status message to appear.
 */
async function startCamera(scheduler: ManualScheduler) {
  await press('form-start-camera');
  await waitFor(() => expect(el('form-live')).not.toBeNull());
  await act(() => scheduler.advance(0));
}

describe('the form-check list and setup', () => {
  it('lists every rule with its view and opens the setup of one', async () => {
    await openList([]);
    // The trailing dash leaves out the list container, whose key is plain "form-list", so just the
    // rows are counted.
    const rows = document.querySelectorAll('[data-key^="form-list-"]');
    expect(rows).toHaveLength(formRules.length);
    expect(screen.getByRole('button', { name: 'Push-up, Side view' })).toBeInTheDocument();
    await press('form-list-bicep-curl');
    await waitFor(() => expect(el('form-setup')).not.toBeNull());
    expect(text('form-setup-view')).toBe('Face the camera');
    expect(el('form-setup-tips')).toHaveTextContent('Place your phone at about waist height, about 2 meters away.');
    expect(el('form-setup-tips')).toHaveTextContent('Face the phone so it sees you from your head to your hips.');
    // A curl is counted in reps, so its setup offers no hold goal.
    expect(el('form-goal-30')).toBeNull();
  });

  it('a plank offers the three goals with 30 s chosen, and keeps the choice', async () => {
    await openList([]);
    await press('form-list-plank');
    await waitFor(() => expect(el('form-goal-30')).not.toBeNull());
    // From a minute on, the label changes from seconds to minutes and seconds: 60 reads "1:00",
    // while its accessible name says "1 minute".
    expect(['form-goal-30', 'form-goal-45', 'form-goal-60'].map(text)).toEqual(['30 s', '45 s', '1:00']);
    expect(screen.getByRole('radio', { name: 'Goal 30 seconds' })).toHaveAttribute('aria-checked', 'true');
    await press('form-goal-60');
    expect(screen.getByRole('radio', { name: 'Goal 1 minute' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a refused camera shows the way to the settings, and Try again opens the live screen once allowed', async () => {
    const opened = await openList(pushUpRep(), { refuse: true });
    await press('form-list-push-up');
    await press('form-start-camera');
    await waitFor(() => expect(el('form-camera-refused')).not.toBeNull());
    // With a refusal the start button gives way to the settings and try-again buttons, so the
    // retry below needs a different key.
    expect(el('form-start-camera')).toBeNull();
    await press('form-open-settings');
    expect(opened.settingsPage.opened).toBe(1);
    // The refusal is fixed in the first factory's options. Putting in a factory without it plays
    // the part of a member who has allowed the camera in the settings.
    opened.made.store.set(poseSourceFactoryProvider, () => new ReplayPoseSource({ frames: [], scheduler: opened.scheduler }));
    await press('form-try-again');
    await waitFor(() => expect(el('form-live')).not.toBeNull());
  });

  it('a camera that fails to start says so and can be tried again; two quick taps open one camera', async () => {
    const opened = await openList(pushUpRep(), { failStart: new Error('Camera busy') });
    await press('form-list-push-up');
    await press('form-start-camera');
    await waitFor(() => expect(el('form-setup-failed')).not.toBeNull());
    expect(text('form-setup-failed')).toBe('The camera couldn’t start. Close other camera apps and try again.');
    expect(el('form-start-camera')).toBeEnabled();
    // Empties the array in place, because the factory goes on pushing to this same array. What is
    // counted next is then just the double tap.
    opened.sources.length = 0;
    // Both clicks go out in one act with no wait between them, so the second arrives while the
    // first start is still under way.
    await act(async () => {
      fireEvent.click(el('form-start-camera')!);
      fireEvent.click(el('form-start-camera')!);
    });
    expect(opened.sources).toHaveLength(1);
  });
});

describe('a live set of push-ups', () => {
  it('is counted and judged, the fault is said and shown, and saving starts a workout with its rest', async () => {
    // The second repetition goes just as deep, to 80, but with a sag of 35, so it differs from the
    // first in the hips alone.
    const { made, awake, scheduler, sources } = await openList([...pushUpRep(), ...pushUpRep(80, 35)]);
    await press('form-list-push-up');
    await startCamera(scheduler);
    expect(awake.awake).toBe(true);
    expect(el('form-frame')).not.toBeNull();
    expect(text('form-message')).toBe('Whole body found. Get into position.');
    // Scheduler times are microseconds, so this plays 5.2 seconds, enough for both repetitions to
    // be counted.
    await act(() => scheduler.advance(5_200_000));
    expect(text('form-count')).toBe('2');
    expect(text('form-counts')).toBe('1 good  ·  1 to fix');
    expect(text('form-tip')).toBe('Keep your hips up in a straight line.');
    // The positioning frame belongs to the time before the set is active; once reps are counted it
    // is gone.
    expect(el('form-frame')).toBeNull();
    // Rep number and correction are spoken as one sentence pair, with the same wording as the tip
    // on screen.
    expect(made.speech.spoken).toContain('Rep 2. Keep your hips up in a straight line.');

    await press('form-done');
    await waitFor(() => expect(el('form-summary')).not.toBeNull());
    expect(el('form-live')).toBeNull();
    // Finishing must release both the camera and the wake lock before the member reads the
    // summary.
    expect(sources[0].status.value).toBe('closed');
    expect(awake.awake).toBe(false);
    expect(text('form-summary-title')).toBe('2 push-ups');
    expect(text('form-summary-counts')).toBe('1 good · 1 to fix');
    // One good repetition out of two gives 50 percent.
    expect(screen.getByRole('img', { name: '50 percent good form' })).toBeInTheDocument();
    expect(screen.getByLabelText('rep 2, to fix, hips dropping')).toBeInTheDocument();
    expect(el('form-summary-problem-push-up-hips')).toHaveTextContent('Hips dropping · rep 2');
    // Both repetitions reached the bottom angle, so depth is praised although the hips were at
    // fault in one of them.
    expect(text('form-summary-going-well')).toContain('Every rep went low enough.');

    await press('form-summary-save');
    await waitFor(() => expect(el('form-saved')).not.toBeNull());
    expect(text('form-saved-set')).toBe('Push-up · 2 reps');
    expect(text('form-saved-where')).toBe('New workout started · set 1');
    const workout = (await outside(() => made.store.get(workoutRepositoryProvider).active()))!;
    const set = workout.exercises[0].sets[0];
    // The set is stored as done, with reps alone: a push-up without added load has no weight text,
    // and seconds belong to holds.
    expect([workout.exercises[0].exerciseKey, set.reps, set.done, set.weightText, set.seconds]).toEqual([
      'push-up',
      2,
      true,
      null,
      null,
    ]);
    // Saving also starts the rest timer. It is tied to the stored set and announces set 2 of 2,
    // although one set has been stored so far.
    const rest = made.store.get(restProvider).running;
    expect(rest?.setId).toBe(set.id);
    expect([rest?.nextName, rest?.nextSet, rest?.nextOf]).toEqual(['Push-up', 2, 2]);

    await press('form-saved-done');
    await waitFor(() => expect(el('form-list')).not.toBeNull());
    // Done closes the setup along with the saved screen, so the member lands on the list while the
    // rest goes on in the mini bar.
    expect(el('form-setup')).toBeNull();
    await waitFor(() => expect(el('workout-mini-bar-rest')).not.toBeNull());
  });

  it('pausing and resuming within 50 ms, and a trip to the background, leave the counts updating', async () => {
    // Five repetitions make 135 frames, so the recording outlasts the pause and the trip to the
    // background.
    const reps = Array.from({ length: 5 }, () => pushUpRep()).flat();
    const { made, scheduler, sources } = await openList(reps);
    await press('form-list-push-up');
    await startCamera(scheduler);
    await act(() => scheduler.advance(2_600_000));
    expect(text('form-count')).toBe('1');
    await press('form-pause');
    expect(text('form-pause')).toBe('Resume');
    expect(text('form-message')).toBe('Paused');
    // Moves the replay by 40 ms, so the resume comes within the 50 ms of the test's name, while
    // the pause may still be closing the camera.
    await act(() => scheduler.advance(40_000));
    await press('form-pause');
    // The camera closes after the frame that hid its picture, then opens again.
    await waitFor(() => expect(text('form-message')).toBeNull());
    // Still the first source: resuming reopens the camera it had instead of asking the factory for
    // another.
    expect(sources[0].status.value).toBe('running');
    await act(() => scheduler.advance(2_700_000));
    expect(text('form-count')).toBe('2');
    // Leaving the app closes the camera, and coming back starts the same source again without a
    // press.
    await act(async () => made.lifecycle.moveTo('paused'));
    await waitFor(() => expect(sources[0].status.value).toBe('closed'));
    await act(async () => made.lifecycle.moveTo('resumed'));
    await waitFor(() => expect(sources[0].status.value).toBe('running'));
    await act(() => scheduler.advance(5_400_000));
    // A lower bound is enough here: there were 2 before the trip to the background, so 3 or more
    // shows that counting went on afterwards.
    expect(Number(text('form-count'))).toBeGreaterThanOrEqual(3);
  });

  it('a weighted curl asks for the weight in the member’s unit and stores it as typed', async () => {
    const { made, scheduler } = await openList([...curlRep(), ...curlRep()]);
    // Overrides the kilograms set by openList, so the weight sheet and the saved line work in
    // pounds.
    await act(() => made.store.get(weightUnitProvider.notifier).setUnit('lb'));
    await press('form-list-bicep-curl');
    await startCamera(scheduler);
    await act(() => scheduler.advance(4_200_000));
    expect(text('form-count')).toBe('2');
    await press('form-done');
    await waitFor(() => expect(el('form-summary-save')).not.toBeNull());
    await press('form-summary-save');
    await waitFor(() => expect(el('form-weight-field')).not.toBeNull());
    const field = el('form-weight-field') as HTMLInputElement;
    expect(field).toHaveFocus();
    // Zero, too large a number and plain text are all turned down by disabling the save button.
    for (const bad of ['0', '2205', 'abc']) {
      await act(async () => fireEvent.change(field, { target: { value: bad } }));
      expect(el('form-weight-save')).toBeDisabled();
    }
    // A decimal comma is accepted. The value is kept with a point, so "12,5" is shown and stored
    // as 12.5.
    await act(async () => fireEvent.change(field, { target: { value: '12,5' } }));
    await press('form-weight-save');
    await waitFor(() => expect(el('form-saved')).not.toBeNull());
    expect(text('form-saved-set')).toBe('Bicep Curl · 12.5 lb × 2');
    const set = (await outside(() => made.store.get(workoutRepositoryProvider).active()))!.exercises[0].sets[0];
    // Kilograms and the entered text are stored side by side. The text and its unit keep 12.5 lb
    // exact, with no rounding from converting back.
    expect([set.reps, set.weightKg, set.weightText, set.weightUnit]).toEqual([2, lbToKg(12.5), '12.5', 'lb']);
  });

  it('a dismissed weight sheet saves nothing and enables the save again', async () => {
    const { made, scheduler } = await openList(curlRep());
    await press('form-list-bicep-curl');
    await startCamera(scheduler);
    await act(() => scheduler.advance(2_000_000));
    await press('form-done');
    await waitFor(() => expect(el('form-summary-save')).not.toBeNull());
    await press('form-summary-save');
    await waitFor(() => expect(el('form-weight-field')).not.toBeNull());
    // While the sheet is open the summary's save stays disabled, so a second save cannot start
    // behind it.
    expect(el('form-summary-save')).toBeDisabled();
    // The key goes to whatever holds the focus, or to the body if nothing does, and closes the
    // sheet without a weight.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await waitFor(() => expect(el('form-weight-field')).toBeNull());
    expect(el('form-summary-save')).toBeEnabled();
    // No active workout at all: dismissing the sheet must not leave an empty one behind.
    expect(await outside(() => made.store.get(workoutRepositoryProvider).active())).toBeNull();
  });

  it('a plank is timed and saved as seconds', async () => {
    // Sixty frames of one unchanged pose, a hold without any fault.
    const { made, scheduler } = await openList(Array.from({ length: 60 }, () => plank(80)));
    await press('form-list-plank');
    await startCamera(scheduler);
    await act(() => scheduler.advance(6_000_000));
    // Six seconds are played, yet the clock reads 5, and that is also the number saved. Held time
    // is not simply the time since the camera opened.
    expect(text('form-hold-clock')).toBe('0:05');
    expect(text('form-hold-goal')).toBe('of 30 s');
    await press('form-done');
    await waitFor(() => expect(el('form-summary-goal')).not.toBeNull());
    expect(text('form-summary-title')).toBe('0:05 held');
    expect(text('form-summary-counts')).toBe('Form never slipped');
    await press('form-summary-save');
    await waitFor(() => expect(el('form-saved')).not.toBeNull());
    expect(text('form-saved-set')).toBe('Plank · 5 s');
    const set = (await outside(() => made.store.get(workoutRepositoryProvider).active()))!.exercises[0].sets[0];
    // The mirror image of a rep set: seconds are filled in and reps are null, which is what makes
    // the saved line read "5 s".
    expect([set.seconds, set.reps]).toEqual([5, null]);
  });

  it('going back from the live screen drops the set, closes the camera and shows the setup again', async () => {
    const { made, awake, scheduler, sources } = await openList(pushUpRep());
    await press('form-list-push-up');
    await startCamera(scheduler);
    // Pops the route directly, past the Done handler, so no finish runs and no summary is built.
    await act(async () => void made.store.get(appRouterProvider).pop());
    await waitFor(() => expect(el('form-setup')).not.toBeNull());
    expect(el('form-live')).toBeNull();
    expect(el('form-summary')).toBeNull();
    // Has to wait, because the live screen puts its dispose off with a timer after unmounting; the
    // camera is not closed in the same step as the pop.
    await waitFor(() => expect(sources[0].status.value).toBe('closed'));
    expect(awake.awake).toBe(false);
  });

  it('a set ended before any rep shows the empty summary without a way to save', async () => {
    const { scheduler } = await openList(pushUpRep());
    await press('form-list-push-up');
    await startCamera(scheduler);
    // The close button ends the set just as Done does, so even an empty set leads to a summary.
    await press('form-close');
    await waitFor(() => expect(el('form-summary')).not.toBeNull());
    expect(text('form-summary-title')).toBe('0 push-ups');
    // The replay was not moved beyond its starting point, so there is neither a rep nor any active
    // time.
    expect(text('form-summary-time')).toBe('0:00');
    expect(text('form-summary-none')).toBe('No reps were counted. Make sure your whole body is in the frame, then try again.');
    expect([el('form-summary-ring'), el('form-summary-save'), el('form-summary-going-well')]).toEqual([null, null, null]);
    await press('form-summary-done');
    await waitFor(() => expect(el('form-list')).not.toBeNull());
  });

  it('a save that fails says so and offers the save again', async () => {
    const { made, scheduler } = await openList(pushUpRep());
    await press('form-list-push-up');
    await startCamera(scheduler);
    await act(() => scheduler.advance(2_800_000));
    await press('form-done');
    await waitFor(() => expect(el('form-summary-save')).not.toBeNull());
    // With the database closed after the set is finished, the summary still works and the save is
    // the step that fails.
    await outside(() => made.store.get(dbProvider).close());
    await press('form-summary-save');
    await waitFor(() => expect(el('form-summary-error')).not.toBeNull());
    expect(text('form-summary-error')).toBe('Couldn’t save the set. Try again.');
    // The failure must leave the member on the summary with the button usable, or the finished set
    // would be lost.
    expect(el('form-summary-save')).toBeEnabled();
    expect(el('form-saved')).toBeNull();
  });
});

describe('the saved screen', () => {
  // Plays one push-up set through to the saved screen. With nextFails, the first camera works and
  // later ones fail to start.
  async function savedPushUps(options: { nextFails?: boolean } = {}) {
    const opened = await openList(Array.from({ length: 4 }, () => pushUpRep()).flat());
    const { made, scheduler, sources } = opened;
    // Taken before the provider is replaced, so the new factory can call openList's factory and
    // still record each source.
    const replay = made.store.get(poseSourceFactoryProvider);
    made.store.set(poseSourceFactoryProvider, () => {
      // This call has already added its source to the list, so the length is 1 for the first
      // camera and 2 for Next set; "more than 1" therefore spares the first. The failing source
      // returned in its place is not recorded.
      const source = replay();
      if (options.nextFails && sources.length > 1)
        return new ReplayPoseSource({ frames: [], failStart: new Error('busy'), log: () => {} });
      return source;
    });
    await press('form-list-push-up');
    await startCamera(scheduler);
    await act(() => scheduler.advance(2_800_000));
    await press('form-done');
    await waitFor(() => expect(el('form-summary-save')).not.toBeNull());
    await press('form-summary-save');
    await waitFor(() => expect(el('form-saved')).not.toBeNull());
    return opened;
  }

  it('Next set opens one camera and a new live set in its place; its save is set 2 of the same exercise', async () => {
    const { made, scheduler, sources } = await savedPushUps();
    expect(text('form-saved-set')).toBe('Push-up · 1 rep');
    // A double tap with no wait in between; the count of sources below shows that it starts one
    // camera.
    await act(async () => {
      fireEvent.click(el('form-saved-next')!);
      fireEvent.click(el('form-saved-next')!);
    });
    await waitFor(() => expect(el('form-live')).not.toBeNull());
    // One source for the first set and one for the next.
    expect(sources).toHaveLength(2);
    expect(el('form-saved')).toBeNull();
    // Next set skips the setup screen and with it startCamera, so the first due frames have to be
    // released here.
    await act(() => scheduler.advance(0));
    await act(() => scheduler.advance(3_000_000));
    // The count starts again from zero: the repetition of the first set is not carried into the
    // new session.
    expect(text('form-count')).toBe('1');
    await press('form-done');
    await waitFor(() => expect(el('form-summary-save')).not.toBeNull());
    await press('form-summary-save');
    await waitFor(() => expect(el('form-saved')).not.toBeNull());
    expect(text('form-saved-where')).toBe('Added to your workout · set 2');
    expect(el('form-saved-started-note')).toBeNull();
    const workout = (await outside(() => made.store.get(workoutRepositoryProvider).active()))!;
    // One exercise holding two sets; a second save that opened another exercise entry would give
    // two outer lists.
    expect(workout.exercises.map((e) => e.sets.map((x) => [x.reps, x.done]))).toEqual([
      [
        [1, true],
        [1, true],
      ],
    ]);
  });

  it('a camera that fails for Next set says so and leaves the button ready', async () => {
    await savedPushUps({ nextFails: true });
    expect(text('form-saved-started-note')).toBe('Workout started. Finish it from the bar at the bottom when you’re done.');
    await press('form-saved-next');
    await waitFor(() => expect(el('form-saved-failed')).not.toBeNull());
    expect(text('form-saved-failed')).toBe('The camera couldn’t start. Close other camera apps and try again.');
    // The label is back from "Starting camera…", which shows that the busy state ended along with
    // the failed start.
    expect(text('form-saved-next')).toBe('Next set');
    expect(el('form-saved-next')).toBeEnabled();
  });

  it('Open workout opens the running workout above the saved screen', async () => {
    await savedPushUps();
    await press('form-saved-open');
    await waitFor(() => expect(el('workout-session')).not.toBeNull());
    // The workout is laid over the saved screen rather than replacing it, so going back from the
    // workout can return here.
    expect(el('form-saved')).not.toBeNull();
  });
});
