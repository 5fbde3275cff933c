/*
 * Runs the guide screen against a member store, with the text of the guides file handed over in
 * place of a fetch. Most tests go through show, which sets the reader, mounts the screen and waits
 * for the guide's info line, so their checks start with the library loaded. Elements are found by
 * data-key, and what a tap did to the workout is read back from the repository. The mounted view
 * is shared with the cleanup, which closes it after each test.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUIDES_FILE } from '../../../../scripts/make_workout_guides.mjs';
import { guidesWithGaps } from '../data/guides_with_gaps';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { stubReduceMotion } from '../../../testing/fake_motion';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { workoutBookProvider } from '../../progress';
import { workoutRepositoryProvider } from '../../workout';
import { guidesAssetReaderProvider } from '../providers/guide_providers';
import { GuideDetailScreen } from './guide_detail_screen';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
// Real timers come back first, so that closing the view does not run on a faked clock. Nothing may
// be mounted if a test failed early, hence the optional call.
afterEach(async () => {
  vi.useRealTimers();
  await shown?.close();
  shown = null;
});

/**
 * Looks in the document anew on each call, so a check after a tap sees the present element and not
 * an old one.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The async act lets promises started by the click settle and their renders apply before the test
 * goes on.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

// The shipped file, or that file with a missing guide, null mistakes and empty tips.
const shippedFile = () => readFileSync(GUIDES_FILE, 'utf8');
const fileWithGaps = () => guidesWithGaps(shippedFile());

/**
 * A test that needs something in the store beforehand passes its own; otherwise a new one is made
 * and returned for later checks.
 */
async function show(slug: string, made?: MemberStore, file = shippedFile()): Promise<MemberStore> {
  made ??= await memberStore(svc);
  // Set before mounting, so the screen's first read already gets this text.
  made.store.set(guidesAssetReaderProvider, { read: async () => file });
  shown = mount(made, <GuideDetailScreen slug={slug} />);
  await waitFor(() => expect(el('guide-info')).not.toBeNull());
  return made;
}

/**
 * Goes through the repository rather than the screen, so the workout is already running when the
 * guide opens. The slug must be one the workout book knows.
 */
async function runningWorkoutWith(made: MemberStore, slug: string) {
  const repo = made.store.get(workoutRepositoryProvider);
  const workout = await repo.start();
  await repo.addExercise(workout.id, made.store.get(workoutBookProvider).find(slug)!, 'kg');
}

describe('a guide', () => {
  it('shows the name, info, works panel, numbered steps, mistakes before tips, and the credit', async () => {
    await show('goblet-squat');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Goblet Squat');
    expect(el('guide-info')!.textContent).toBe('Quads · Dumbbell · Beginner');
    expect(el('guide-works-main')).toHaveTextContent('Quads');
    expect(el('guide-works-also')!.textContent).toMatch(/^Also: /);
    expect(el('guide-works-front')).not.toBeNull();
    expect(el('guide-works-back')).not.toBeNull();
    // The spoken label is read because it carries the step's number together with its text.
    const steps = [...el('guide-steps')!.querySelectorAll('li')].map((li) => li.getAttribute('aria-label'));
    // The \S asks for some text after the number, so an empty step would fail.
    expect(steps[0]).toMatch(/^Step 1\. \S/);
    expect(steps).toHaveLength(3);
    // The full list in page order, which is what holds the mistakes above the tips.
    expect(headings()).toEqual(['Goblet Squat', 'Steps', 'Common mistakes', 'Tips']);
    expect(el('guide-form-check')).toHaveTextContent('Check my form');
    expect(el('guide-credit')).toHaveTextContent('licensed under CC BY-SA 4.0');
  });

  it('without a guide text: no steps, no mistakes or tips, no form check where no rule exists', async () => {
    await show('cable-fly', undefined, fileWithGaps());
    // Anchored at both ends: a plain string would match a part of the line and let a trailing
    // difficulty through.
    expect(el('guide-info')).toHaveTextContent(/^Chest · Cable$/);
    expect(el('guide-no-steps')).toHaveTextContent('No step-by-step guide for this one yet.');
    expect(headings()).toEqual(['Cable Fly', 'Steps']);
    expect(el('guide-form-check')).toBeNull();
    expect(el('guide-credit')).not.toBeNull();
  });

  it.each([
    ['push-up', ['Push-up', 'Steps', 'Tips']],
    ['pec-deck', ['Pec Deck', 'Steps', 'Common mistakes']],
  ])('leaves out the empty sections of %s', async (slug, expected) => {
    // In this file push-up has null mistakes and pec-deck an empty list of tips; either way the
    // heading must go along with the section.
    await show(slug, undefined, fileWithGaps());
    expect(headings()).toEqual(expected);
  });

  it('says so for a slug the library does not hold', async () => {
    // Mounted by hand, since show waits for a guide's info line and this page is known by its
    // message.
    const made = await memberStore(svc);
    made.store.set(guidesAssetReaderProvider, { read: async () => readFileSync(GUIDES_FILE, 'utf8') });
    shown = mount(made, <GuideDetailScreen slug="moon-walk" />);
    await waitFor(() => expect(screen.getByText('Guide not found')).toBeTruthy());
    expect(el('guide-add')).toBeNull();
  });

  it('loops the frames every 900 ms and pauses on the frame shown', async () => {
    // The faked clock also moves along with real time, which the waiting inside show needs to
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show('squat');
    expect(el('guide-frame-1')).not.toBeNull();
    expect(el('guide-play')).toHaveAccessibleName('Pause animation');
    // Inside act, so the frame change set off by the timer is rendered before the check.
    await act(async () => vi.advanceTimersByTimeAsync(900));
    expect(el('guide-frame-2')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(900));
    expect(el('guide-frame-3')).not.toBeNull();
    await press(el('guide-play')!);
    expect(el('guide-play')).toHaveAccessibleName('Play animation');
    // Time enough for two more steps at 900 ms, so a loop still running would have moved on from
    // frame 3.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(el('guide-frame-3')).not.toBeNull();
    await press(el('guide-play')!);
    // Playing again carries on from the frame it stopped at, and after frame 3 the loop returns to
    // frame 1.
    await act(async () => vi.advanceTimersByTimeAsync(900));
    expect(el('guide-frame-1')).not.toBeNull();
  });

  it('opens paused on frame 1 when motion is to be reduced, and frames then switch at once', async () => {
    // Stubbed before the screen mounts, because the state it opens in is what is being tested.
    const motion = stubReduceMotion(true);
    try {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await show('squat');
      expect(el('guide-play')).toHaveAccessibleName('Play animation');
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      expect(el('guide-frame-1')).not.toBeNull();
      // Reduced motion stops the loop from starting by itself, but the member can still play it.
      await press(el('guide-play')!);
      await act(async () => vi.advanceTimersByTimeAsync(900));
      expect(el('guide-frame-2')!.style.transition).toBe('none');
    } finally {
      // Runs even when a check fails, so the setting does not carry over into the next test.
      motion.restore();
    }
  });

  it('adds to the running workout once, says so with "Open", and names an exercise already there', async () => {
    const made = await memberStore(svc);
    await runningWorkoutWith(made, 'squat');
    await show('bench-press', made);
    // Both taps fall in one act with no wait between them, so the second arrives before the first
    // add can have finished.
    await act(async () => {
      fireEvent.click(el('guide-add')!);
      fireEvent.click(el('guide-add')!);
    });
    await waitFor(() => expect(el('guide-added')).toHaveTextContent('Added to your workout'));
    const active = await made.store.get(workoutRepositoryProvider).active();
    // The stored workout shows whether the double tap added twice; the message alone could not.
    // The new exercise goes after the one already there.
    expect(active!.exercises.map((e) => e.exerciseKey)).toEqual(['squat', 'bench-press']);

    // A later tap, with the exercise now in the workout, gets different words from the first.
    await press(el('guide-add')!);
    await waitFor(() => expect(el('guide-added')).toHaveTextContent('Bench Press is already in your workout'));
    // The second message takes the place of the first instead of joining it.
    expect(document.querySelectorAll('[data-key="guide-added"]')).toHaveLength(1);
    await press(screen.getByRole('button', { name: 'Open' }));
    await waitFor(() => expect(el('workout-session')).not.toBeNull());
    // Opening the workout also clears the message, so it is not left waiting on the guide.
    expect(el('guide-added')).toBeNull();
  });

  it('starts a workout with the exercise when none runs, opening it, and shows no message on return', async () => {
    // The new store has no running workout, so the tap has to start one.
    const made = await show('deadlift');
    await press(el('guide-add')!);
    await waitFor(() => expect(el('workout-session')).not.toBeNull());
    const active = await made.store.get(workoutRepositoryProvider).active();
    expect(active!.exercises.map((e) => e.exerciseKey)).toEqual(['deadlift']);
    // Minimising goes back to the guide and leaves the workout running.
    await press(el('workout-minimize')!);
    await waitFor(() => expect(el('workout-session')).toBeNull());
    // The session opening was answer enough; a message on the guide now would come late.
    expect(el('guide-added')).toBeNull();
  });

  it('opens the form check and the history of the exercise', async () => {
    const made = await show('push-up');
    await press(el('guide-form-check')!);
    // The route alone is checked here, with the exercise's slug in it; the history below is
    // checked by its own screen appearing.
    expect(made.store.get(appRouterProvider).location).toBe('/form-check/push-up');
    await press(el('guide-history')!);
    await waitFor(() => expect(el('exercise-history')).not.toBeNull());
  });
});
