/*
 * Drives the plan editor through the page, against a store that is made anew before each test with
 * a fixed clock, a signed-in member, kilograms and a spied-on router. The screen tests render, act
 * through `data-key` selectors, and mostly read the outcome back from the plan repository, so they
 * check what was stored and not only what is drawn. The spy on `pop` does not navigate: a "closed"
 * editor stays mounted, and closing is checked by counting calls. Saved plans and past workouts
 * have to be written before the screen is rendered. The reorder cases at the end call the list
 * function directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { backGuardsProvider } from '../../../core/router/back_guard';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { testMember } from '../../../testing/test_users';
import { authControllerProvider } from '../../auth';
import { weightUnitProvider } from '../../progress';
import { withPhoneSizedLayout } from '../../../testing/phone_layout';
import { EveryWeekOn, OnceOn, PlannedExercise, WorkoutPlan } from '../data/plan';
import { movedEntry } from '../data/plan_efforts';
import { catalog } from '../../../testing/workout_records';
import { finishedWorkoutsProvider, planRepositoryProvider, workoutRepositoryProvider } from '../providers/workout_providers';
import { PlanEditorScreen } from './plan_editor_screen';

withPhoneSizedLayout();
let app: ReturnType<typeof makeTestStore>;
/**
 * Replaced before each test, so call counts start at zero.
 */
let pop: ReturnType<typeof vi.fn<(result?: unknown) => boolean>>;
// Saturday 22 March 2025, 10:00 at the gym.
const NOW = Date.UTC(2025, 2, 22, 2, 0, 0);

beforeEach(async () => {
  app = makeTestStore();
  app.store.set(deviceClockProvider, () => NOW);
  app.store.get(authControllerProvider.notifier).applyUser(testMember);
  await app.store.get(weightUnitProvider.notifier).setUnit('kg');
  // Returns true without leaving the page. The "leaving" test depends on this: it goes on typing
  // in the editor after the first `pop`.
  pop = vi.fn<(result?: unknown) => boolean>(() => true);
  vi.spyOn(app.store.get(appRouterProvider), 'pop').mockImplementation(pop);
});
afterEach(async () => {
  // Each test has its own store, so the database opened for it is closed here before the next one
  // is made.
  await app.store.get(dbProvider).close();
});

/**
 * Searches the whole document, so rows of the editor and parts of an open sheet or dialog are
 * reached alike. Null means "not on the page", which several tests assert.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Null for an absent element, but an empty string for one that is there without text.
 */
const text = (key: string) => el(key)?.textContent ?? null;
/**
 * The async callback makes `act` wait for promises that settle right after the click, so their
 * state changes are drawn before the next line. Longer work still needs `waitFor`.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
/**
 * Sets the whole value in one event instead of key by key: a second call replaces the first text,
 * and an empty string clears the field.
 */
const type = (key: string, value: string) => act(async () => fireEvent.change(el(key)!, { target: { value } }));
/**
 * True for two different reasons: the name or repeat is not valid yet, or a save is still running.
 */
const saveDisabled = () => (el('plan-save') as HTMLButtonElement).disabled;
const plans = () => app.store.get(planRepositoryProvider).plans();

/**
 * Puts the dialog host beside the editor under the same store, because the editor opens its
 * questions and sheets through that store.
 */
async function show(props: Parameters<typeof PlanEditorScreen>[0]) {
  render(
    <Provider store={app.store}>
      <PlanEditorScreen {...props} />
      <AppDialogHost />
    </Provider>,
  );
  // A saved plan's editor is drawn only after the plans have loaded. This wait would never end for
  // an id that is not stored, so the test for that case renders by itself.
  await waitFor(() => expect(el('plan-editor')).not.toBeNull());
}

/**
 * A planned exercise of 3 × 8 with 90 seconds of rest and no weight. `fields` is spread last, so
 * whatever a test passes replaces these defaults.
 */
const entry = (id: string, key: string, fields: Partial<ConstructorParameters<typeof PlannedExercise>[0]> = {}) =>
  new PlannedExercise({ id, exerciseKey: key, tracking: 'weightReps', sets: 3, targetReps: 8, restSeconds: 90, ...fields });

/**
 * Stores the plan before the editor opens. The default repeat, Monday and Wednesday, is a valid
 * one, so it never is the reason for a disabled "Save".
 */
async function savedPlan(exercises: PlannedExercise[], repeat = new EveryWeekOn([1, 3])) {
  const plan = new WorkoutPlan('plan-1', 'Push day', repeat, exercises);
  await app.store.get(planRepositoryProvider).save(plan, NOW);
  return plan;
}

/** A finished workout of bench press 60 kg × 5 on 20 March. */
async function benchedSixty() {
  // Goes through the repository's own steps in order: start, add an exercise, fill in a set, mark
  // it done, finish. The weight is then found among the finished workouts, as it would be after
  // real training.
  const repo = app.store.get(workoutRepositoryProvider);
  const w = await repo.start(Date.UTC(2025, 2, 20, 2, 0, 0));
  await repo.addExercise(w.id, catalog('bench-press'), 'kg');
  // The set's id is made by the repository, so it is read back from the active workout. This
  // relies on a newly added exercise already having its first set.
  const set = (await repo.active())!.exercises[0].sets[0];
  await repo.updateSet(set.id, { reps: 5, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
  await repo.setDone(set.id, true, Date.UTC(2025, 2, 20, 2, 5, 0));
  await repo.finish(w.id, Date.UTC(2025, 2, 20, 3, 0, 0));
}

describe('a new plan', () => {
  it('needs a name that is not only spaces, saves it trimmed, once on today, and closes', async () => {
    await show({ planId: null });
    expect(screen.getByRole('heading', { name: 'New workout' })).toBeVisible();
    expect(text('plan-repeat-label')).toBe('Once · Sat, Mar 22 ›');
    // 22 March is a Saturday, yet day 6 is not pressed: the day buttons stand for weekly repeats
    // only, and this plan is for one date.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => el(`plan-day-${d}`)!.getAttribute('aria-pressed'))).toEqual(Array(7).fill('false'));
    expect(el('plan-delete')).toBeNull();
    expect(saveDisabled()).toBe(true);
    await type('plan-name', '   ');
    expect(saveDisabled()).toBe(true);
    await type('plan-name', '  Push day  ');
    expect(saveDisabled()).toBe(false);
    await press(el('plan-save')!);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const [saved] = await plans();
    expect(saved.name).toBe('Push day');
    expect(saved.repeat).toBeInstanceOf(OnceOn);
    expect((saved.repeat as OnceOn).date.toString()).toBe('2025-03-22');
    expect(saved.exercises).toEqual([]);
  });

  it('opened for Thursdays shows "Every week ›" with Thursday picked', async () => {
    // The day arrives as text, the way a location carries it; 4 is Thursday when the week starts
    // with Monday as 1.
    await show({ planId: null, days: '4' });
    expect(text('plan-repeat-label')).toBe('Every week ›');
    expect(el('plan-day-4')!.getAttribute('aria-pressed')).toBe('true');
    // The circle shows only "T", which Tuesday would share, so the button's accessible name has to
    // carry the full weekday.
    expect(screen.getByRole('button', { name: 'Thursday' })).toBe(el('plan-day-4'));
    expect(text('plan-day-circle-4')).toBe('T');
  });

  it('a weekday turns it weekly; taking the last day away asks for one and stops "Save"', async () => {
    await show({ planId: null });
    await type('plan-name', 'Legs');
    // The first press turns the one-time repeat into a weekly one holding only day 3. The second
    // press leaves a weekly repeat with no days, not the earlier single date, and that is why the
    // hint appears.
    await press(el('plan-day-3')!);
    expect(text('plan-repeat-label')).toBe('Every week ›');
    expect(el('plan-day-3')!.getAttribute('aria-pressed')).toBe('true');
    expect(el('plan-repeat-hint')).toBeNull();
    await press(el('plan-day-3')!);
    expect(text('plan-repeat-hint')).toBe('Pick at least one day.');
    expect(saveDisabled()).toBe(true);
    // Pressed as 5 and then 1, to show that the sorted days do not depend on the order of the
    // presses.
    await press(el('plan-day-5')!);
    await press(el('plan-day-1')!);
    await press(el('plan-save')!);
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(((await plans())[0].repeat as EveryWeekOn).sortedWeekdays).toEqual([1, 5]);
  });

  it('adds picked exercises with the default targets and the last weight', async () => {
    await benchedSixty();
    await show({ planId: null });
    // The last weight comes from the finished workouts: the pick waits until the editor has them.
    await waitFor(() => expect(app.store.get(finishedWorkoutsProvider).data?.length).toBe(1));
    await press(el('plan-add')!);
    await screen.findByRole('dialog', { name: 'Add exercises' });
    // The second search replaces the first, so bench press has to stay picked while the list shows
    // results for plank.
    for (const [search, key] of [
      ['bench press', 'bench-press'],
      ['plank', 'plank'],
    ]) {
      await type('exercise-search', search);
      await waitFor(() => expect(el(`pick-${key}`)).not.toBeNull());
      await press(el(`pick-${key}`)!);
    }
    await press(el('pick-add')!);
    // New rows get random ids, so they are counted by the start of their key.
    await waitFor(() => expect(document.querySelectorAll('[data-key^="plan-target-"]').length).toBe(2));
    const lines = [...document.querySelectorAll('[data-key^="plan-target-"]')].map((n) => n.textContent);
    const tags = [...document.querySelectorAll('[data-key^="plan-tag-"]')].map((n) => n.textContent);
    // Bench press takes its 60 kg from the finished workout but keeps the default of 8 reps, not
    // the 5 that were done. Plank has no earlier weight and is timed, so its line shows seconds
    // and no weight.
    expect(lines).toEqual(['3 × 8 · 60 kg · rest 1:30', '3 × 30 s · rest 1:30']);
    expect(tags).toEqual(['kg × reps', 'time']);
  });
});

describe('a saved plan', () => {
  it('shows its rows in both units and a deleted custom exercise as "Custom exercise"', async () => {
    // 135 lb × 0.45359237 is about 61.235, shown as 61.23 kg. The key `custom:gone` belongs to no
    // stored exercise, and a rest of 0 reads "no rest".
    const plan = await savedPlan([
      entry('a', 'bench-press').withWeight(135, 'lb'),
      entry('b', 'push-up', { tracking: 'reps', targetReps: 12, restSeconds: 45 }),
      entry('c', 'custom:gone', { tracking: 'reps', targetReps: 10, restSeconds: 0 }),
    ]);
    await show({ planId: plan.id });
    expect(screen.getByRole('heading', { name: 'Edit workout' })).toBeVisible();
    expect(text('plan-target-a')).toBe('3 × 8 · 61.23 kg · rest 1:30');
    expect(text('plan-tag-a')).toBe('kg × reps');
    expect(text('plan-target-b')).toBe('3 × 12 · rest 0:45');
    expect(text('plan-target-c')).toBe('3 × 10 · no rest');
    expect(el('plan-exercise-c')).toHaveTextContent('Custom exercise');
    // The open editor follows the unit change. The row must read exactly 135 lb, the weight as
    // entered, although 61.23 kg converted back would be about 134.99 lb.
    await act(() => app.store.get(weightUnitProvider.notifier).setUnit('lb'));
    expect(text('plan-target-a')).toBe('3 × 8 · 135 lb · rest 1:30');
    expect(text('plan-tag-a')).toBe('lb × reps');
    await press(el('plan-swipe-c')!);
    await screen.findByRole('dialog', { name: 'Exercise' });
    expect(el('target-extra-weight')).toBeNull();
  });

  it('a target edit is kept on save; pounds are stored as kilograms with the typed text', async () => {
    const plan = await savedPlan([entry('a', 'bench-press')]);
    await act(() => app.store.get(weightUnitProvider.notifier).setUnit('lb'));
    await show({ planId: plan.id });
    await press(el('plan-swipe-a')!);
    await screen.findByRole('dialog', { name: 'Bench Press' });
    // One press from no weight gives 5 lb, and 5 × 0.45359237 = 2.268 is stored as 2.27 kg. The
    // sets go from 3 to 4.
    await press(el('target-weight-plus')!);
    await press(el('target-sets-plus')!);
    await press(el('sheet-done')!);
    expect(text('plan-target-a')).toBe('4 × 8 · 5 lb · rest 1:30');
    await press(el('plan-save')!);
    await waitFor(() => expect(pop).toHaveBeenCalled());
    const [saved] = await plans();
    expect(saved.exercises[0]).toMatchObject({ sets: 4, weightText: '5', weightUnit: 'lb', weightKg: 2.27 });
  });

  it('a swipe removes a row, and closing then asks first', async () => {
    const plan = await savedPlan([entry('a', 'bench-press'), entry('b', 'squat')]);
    await show({ planId: plan.id });
    const row = el('plan-swipe-a')!;
    // A drag of 240 pixels to the left. The events follow each other at once, well short of the
    // 250 ms hold that starts a reorder, so the row takes this as a swipe.
    await act(async () => {
      fireEvent.pointerDown(row, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 250, clientY: 10 });
      fireEvent.pointerMove(row, { clientX: 60, clientY: 10 });
      fireEvent.pointerUp(row, { clientX: 60, clientY: 10 });
    });
    await waitFor(() => expect(el('plan-exercise-a')).toBeNull());
    expect(el('plan-exercise-b')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await press(el('plan-cancel')!);
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    await press(el('confirm-action')!);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The removal lived only in the editor, so after discarding both rows are still stored.
    expect((await plans())[0].exercises.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('"Delete workout" asks; "Keep it" keeps the plan, "Delete" deletes it and closes', async () => {
    const plan = await savedPlan([entry('a', 'bench-press')]);
    await show({ planId: plan.id });
    await press(el('plan-delete')!);
    await screen.findByRole('dialog', { name: 'Delete this workout?' });
    await press(el('cancel-action')!);
    expect(await plans()).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    // Asking again after "Keep it" shows that the first answer did not use up the button.
    await press(el('plan-delete')!);
    await screen.findByRole('dialog', { name: 'Delete this workout?' });
    await press(el('confirm-action')!);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(await plans()).toEqual([]);
  });

  it('a refused save leaves the page open with its edits; two quick presses save once', async () => {
    const plan = await savedPlan([]);
    await show({ planId: plan.id });
    await type('plan-name', 'Pull day');
    const repo = app.store.get(planRepositoryProvider);
    // Only the first call is rejected; later calls go through to the real `save`, which lets the
    // retry below reach the database.
    const save = vi.spyOn(repo, 'save').mockRejectedValueOnce(new Error('Not this member’s plan.'));
    await press(el('plan-save')!);
    // "Save" comes back only when the failed attempt has ended, so the checks after this line see
    // the page after the refusal.
    await waitFor(() => expect(saveDisabled()).toBe(false));
    expect(pop).not.toHaveBeenCalled();
    expect((el('plan-name') as HTMLInputElement).value).toBe('Pull day');
    // Both clicks are in one `act`, so the second arrives before a render can disable the button.
    // The total of two calls is then one refused save and one that worked.
    await act(async () => {
      fireEvent.click(el('plan-save')!);
      fireEvent.click(el('plan-save')!);
    });
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(save).toHaveBeenCalledTimes(2);
    expect((await plans())[0].name).toBe('Pull day');
  });

  it('shows that a plan no longer saved is gone', async () => {
    render(
      <Provider store={app.store}>
        <PlanEditorScreen planId="nope" />
      </Provider>,
    );
    await waitFor(() => expect(text('plan-missing')).toBe('This workout is no longer saved.'));
  });
});

describe('leaving', () => {
  it('closes an untouched plan at once, and asks after an edit, also on the system back action', async () => {
    await show({ planId: null });
    const guards = app.store.get(backGuardsProvider);
    // False tells the caller that no guard took the back action, so ordinary back navigation may
    // go on.
    expect(guards.handle()).toBe(false);
    await press(el('plan-cancel')!);
    expect(pop).toHaveBeenCalledTimes(1);
    // The name ends as empty as it began, yet the plan counts as edited: the editor notes that
    // something was changed and does not compare values.
    await type('plan-name', 'A');
    await type('plan-name', '');
    await act(async () => expect(guards.handle()).toBe(true));
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    await press(el('cancel-action')!);
    // The question must be fully closed first, because a cancel pressed while it is still open is
    // ignored.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pop).toHaveBeenCalledTimes(1);
    await press(el('plan-cancel')!);
    await screen.findByRole('dialog', { name: 'Discard changes?' });
    await press(el('confirm-action')!);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
  });
});

describe('the reorder', () => {
  // `to` is the place the entry has in the finished list: moving "a" from 0 to 2 puts it last, and
  // "b" and "c" each move up by one.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moving %i to %i gives %j', (from, to, order) => {
    expect(movedEntry(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});
