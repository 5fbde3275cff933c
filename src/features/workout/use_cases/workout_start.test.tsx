/*
 * Runs the ways into a workout against a member store and checks both what the repository holds
 * afterwards and what is on screen. A start that opens the session resolves only once that session
 * has closed, so the tests keep its promise, work the screen, minimize the session and await the
 * promise last. The mounted view is shared through `shown`, mounted at most once per test and
 * closed after each. The form-check tests mount nothing, since that call opens no screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { lbToKg } from '../../progress';
import { OnceOn, PlannedExercise, WorkoutPlan } from '../data/plan';
import { catalog } from '../../../testing/workout_records';
import { workoutRepositoryProvider } from '../providers/workout_providers';
// Through the feature's index, as the other features call them.
import {
  addToWorkout,
  formatNumber,
  saveFormCheckSet,
  startEmptyWorkout,
  startPlannedWorkout,
  type AddedToWorkout,
  type FormCheckResult,
  type SavedFormCheckSet,
  type SavedSetHow,
} from '../index';

// Every way into the workout, on the stand-in (the logging gate asks it for the membership) and real SQLite.

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
afterEach(async () => {
  await shown?.close();
  shown = null;
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const repo = (made: MemberStore) => made.store.get(workoutRepositoryProvider);
const plan = new WorkoutPlan('plan-legs', 'Legs', new OnceOn(GymDate.parse('2025-03-22')), [
  new PlannedExercise({ id: 'p1', exerciseKey: 'front-squat', tracking: 'weightReps', sets: 2, targetReps: 5, restSeconds: 90 }),
]);

/**
 * Fires `start` without awaiting it, because its promise stays pending while the session is open
 * and awaiting here would hang. A second call in the same test reuses the view already mounted.
 */
async function opened(made: MemberStore, start: () => Promise<unknown>) {
  shown ??= mount(made, null);
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = start();
  });
  await waitFor(() => expect(el('workout-add-exercise')).not.toBeNull());
  // Wrapped: an async function would wait for a returned promise.
  return { done };
}

describe('starting behind the logging gate', () => {
  // Both starts share one store, so each dialog is dismissed and its promise settled before the
  // next begins; otherwise the second search could match the first dialog.
  it('a member without a membership sees the locked dialog, and nothing is written or felt', async () => {
    const made = await memberStore(svc, { plan: false });
    shown = mount(made, null);
    for (const start of [
      () => startEmptyWorkout(made.store),
      () => startPlannedWorkout(made.store, plan, GymDate.parse('2025-03-22')),
    ]) {
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = start();
      });
      await screen.findByText('Activate a pass at the front desk to start logging.');
      await act(async () => screen.getByRole('button', { name: 'Okay' }).click());
      await act(() => done);
    }
    expect(await repo(made).active()).toBeNull();
    // The haptic is the first thing the guarded callback does, so an empty list shows the callback
    // never ran for either start.
    expect(made.haptics.impacts).toEqual([]);
    expect(el('workout-session')).toBeNull();
  });

  it('a planned start replaces an empty workout but reopens one with exercises unchanged', async () => {
    const made = await memberStore(svc);
    const empty = await repo(made).start();
    const { done: closed } = await opened(made, () => startPlannedWorkout(made.store, plan, GymDate.parse('2025-03-22')));
    const planned = (await repo(made).active())!;
    expect(planned.id).not.toBe(empty.id);
    // The two sets come from the plan's `sets: 2`, created up front when the planned workout
    // starts.
    expect([planned.planId, planned.exercises.map((e) => e.exerciseKey), planned.totalSets]).toEqual([
      'plan-legs',
      ['front-squat'],
      2,
    ]);
    // Minimizing closes the session but leaves the workout active, which lets `closed` resolve and
    // gives the later starts something to reopen.
    await act(async () => el('workout-minimize')!.click());
    await act(() => closed);

    await opened(made, () => startEmptyWorkout(made.store));
    expect((await repo(made).active())!.id).toBe(planned.id);
    await act(async () => el('workout-minimize')!.click());
    // Starts the same plan for the next day. The id stays the same and the total stays 2 rather
    // than 4, so the plan is neither started afresh nor appended.
    await opened(made, () => startPlannedWorkout(made.store, plan, GymDate.parse('2025-03-23')));
    const again = (await repo(made).active())!;
    expect([again.id, again.totalSets]).toEqual([planned.id, 2]);
  });
});

describe('adding one exercise', () => {
  it('starts a workout with it, adds a new one to the running workout and never adds one twice', async () => {
    const made = await memberStore(svc);
    // The first add opens the session and answers only after it closes. The two later adds find a
    // workout with exercises, open nothing and can be awaited directly.
    const { done: result } = await opened(made, () => addToWorkout(made.store, catalog('bench-press')));
    await act(async () => el('workout-minimize')!.click());
    const answers: AddedToWorkout[] = [(await act(() => result)) as AddedToWorkout];
    answers.push(await addToWorkout(made.store, catalog('front-squat')));
    answers.push(await addToWorkout(made.store, catalog('bench-press')));
    expect(answers).toEqual(['started', 'added', 'alreadyThere']);
    const w = (await repo(made).active())!;
    // A new exercise goes last, and bench-press still has one set after its second add.
    expect(w.exercises.map((e) => [e.exerciseKey, e.sets.length])).toEqual([
      ['bench-press', 1],
      ['front-squat', 1],
    ]);
  });
});

describe('saving a form-check set', () => {
  // The 'kg' argument is dropped because no weight is given: the stored weight is 0, and its text
  // and unit are null.
  it('starts a workout with a hold of seconds only: no weight, no typed text, no unit', async () => {
    const made = await memberStore(svc);
    const saved: SavedFormCheckSet = await saveFormCheckSet(made.store, catalog('plank'), 'kg', { seconds: 45 });
    const how: SavedSetHow = saved.how;
    expect([how, saved.setNumber]).toEqual(['started', 1]);
    const set = saved.workout.exercises[0].sets[0];
    expect([set.id, set.seconds, set.weightKg, set.weightText, set.weightUnit, set.done]).toEqual([
      saved.setId,
      45,
      0,
      null,
      null,
      true,
    ]);
    expect(saved.workout.timerStartedAt).not.toBeNull();
  });

  it('adds to the later of two occurrences, with the pounds stored as kilograms and the typed number kept', async () => {
    const made = await memberStore(svc);
    const w = await repo(made).start();
    // Goblet-squat ends up at positions 0 and 2, each with one set, so the saved set must become
    // number 2 of the exercise at position 2.
    for (const slug of ['goblet-squat', 'bench-press', 'goblet-squat']) await repo(made).addExercise(w.id, catalog(slug), 'lb');
    const later = (await repo(made).active())!.exercises[2];
    const result: FormCheckResult = { reps: 10, weight: 20 };
    const saved = await saveFormCheckSet(made.store, catalog('goblet-squat'), 'lb', result);
    expect([saved.how, saved.exerciseId, saved.setNumber]).toEqual(['addedToRunning', later.id, 2]);
    const set = saved.workout.exercises[2].sets[1];
    // 20 lb is stored as about 9.07 kg, while the text and unit keep what was entered, so it can
    // be shown again without a rounding error.
    expect([set.reps, set.weightKg, set.weightText, set.weightUnit, set.done]).toEqual([
      10,
      lbToKg(20),
      formatNumber(20),
      'lb',
      true,
    ]);
    // The earlier occurrence keeps its single set, so the result was not saved to both.
    expect(saved.workout.exercises[0].sets).toHaveLength(1);
  });
});
