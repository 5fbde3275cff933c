import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';
import type { LoggableExercise } from '../data/exercise_book';
import { memberStore, mount, type MemberStore } from '../../../testing/progress_views';
import { myCustomExercisesProvider, progressApiProvider } from '../providers/progress_providers';
import { addCustomExercise } from '../use_cases/add_custom_exercise';

const svc = standInProcessForTests();
let shown: ReturnType<typeof mount> | null = null;
afterEach(async () => {
  await shown?.close();
  shown = null;
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
/**
 * The async `act` also waits for the promise work that the click starts, so the state updates are
 * in before the next line.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
const typeName = (text: string) => act(async () => fireEvent.change(el('custom-exercise-name'), { target: { value: text } }));
const error = () => document.querySelector('[data-key="custom-exercise-error"]')?.textContent ?? null;
const posts = async () => (await svc.requests('POST', '/me/exercises/')).map((r) => r.body as Record<string, unknown>);

async function open(made: MemberStore, name = '') {
  // Mounted once per test: a second `open` in the same test puts a new form over the same view.
  shown ??= mount(made, null);
  let result: Promise<LoggableExercise | undefined> = Promise.resolve(undefined);
  act(() => {
    result = addCustomExercise(made.store, name);
  });
  await screen.findByRole('dialog', { name: 'Custom exercise' });
  // Returns a function, not the promise itself. An async function that returned the promise would
  // wait for it, and `open` would not finish until the form had closed.
  return () => result;
}

describe('the custom exercise form', () => {
  it('cuts a long suggestion to 40 characters and refuses a blank name', async () => {
    const made = await memberStore(svc);
    await open(made, 'A'.repeat(45));
    // The 45 letters are cut to the first 40, and the counter counts what is left.
    expect(el('custom-exercise-name')).toHaveValue('A'.repeat(40));
    expect(el('custom-exercise-counter')).toHaveTextContent('40/40');
    await typeName('   ');
    await press(el('custom-exercise-add'));
    expect(error()).toBe('Enter a name.');
  });

  it('refuses a name the member already has, in any case, without asking anything', async () => {
    const made = await memberStore(svc);
    await made.store
      .get(progressApiProvider)
      .createCustomExercise({ id: crypto.randomUUID(), name: 'Bench Pressy', tracking_type: 'weight_reps', muscle_group: '' });
    // Loads the member's exercises again and waits for them, since the form finds a taken name in
    // the book built from that list.
    made.store.set(myCustomExercisesProvider);
    await made.store.get(myCustomExercisesProvider);
    await open(made, 'bench pressy');
    // Drops the POST made by the set-up above, so that any POST seen below must come from the
    // form.
    await svc.clearRequests();
    await press(el('custom-exercise-add'));
    expect(error()).toBe('You already have an exercise with this name.');
    expect(screen.queryByRole('dialog', { name: /already in the list/ })).toBeNull();
    expect(await posts()).toEqual([]);
  });

  it('offers the catalog exercise of the same name: using it sends nothing, adding anyway makes a custom one', async () => {
    const made = await memberStore(svc);
    let result = await open(made, 'bench press');
    await press(el('custom-exercise-add'));
    await press(await screen.findByRole('button', { name: 'Use Bench Press' }));
    // Passing the result function to `act` waits for the form to close and gives the catalog
    // entry, not a custom one.
    expect((await act(result))?.key).toBe('bench-press');
    expect(await posts()).toEqual([]);

    // A second form over the same view, this time choosing to add the exercise despite the match.
    result = await open(made, 'Bench Press');
    await press(el('custom-tracking-reps'));
    await press(screen.getByRole('button', { name: 'Legs' }));
    await press(el('custom-exercise-add'));
    await press(await screen.findByRole('button', { name: 'Add as custom anyway' }));
    const made1 = await act(result);
    // "Reps only" is sent as `reps_only`, and it is what makes the exercise count as bodyweight.
    expect(made1).toMatchObject({ name: 'Bench Press', subtitle: 'Custom · Legs', bodyweight: true, isCustom: true });
    expect(await posts()).toEqual([
      { id: made1!.custom!.id, name: 'Bench Press', tracking_type: 'reps_only', muscle_group: 'legs' },
    ]);
  });

  it('cancel on the question leaves the form as it was', async () => {
    const made = await memberStore(svc);
    await open(made, 'Squat');
    await press(el('custom-exercise-add'));
    // Cancel gives the form no choice to act on, so it stays open with its name and nothing is
    // sent.
    await press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Custom exercise' })).toBeVisible();
    expect(el('custom-exercise-name')).toHaveValue('Squat');
    expect(await posts()).toEqual([]);
  });

  it('offline says so and adds nothing; a retry after a lost answer sends the same id and shows the stored exercise', async () => {
    const made = await memberStore(svc);
    const result = await open(made, 'Tyre Flip Zz');
    // This request is dropped before it counts as stored, while the next fault stores the exercise
    // and loses the answer. The form shows the same message for both.
    await svc.addFault({ method: 'POST', path: '/me/exercises/', drop: true, times: 1 });
    await press(el('custom-exercise-add'));
    await waitFor(() => expect(error()).toBe('You need internet to add an exercise.'));
    expect(el('custom-exercise-name')).toHaveValue('Tyre Flip Zz');
    // The service stores the exercise but its answer never arrives.
    await svc.addFault({ method: 'POST', path: '/me/exercises/', drop_answer: true, times: 1 });
    await press(el('custom-exercise-add'));
    await waitFor(() => expect(error()).toBe('You need internet to add an exercise.'));
    await press(el('custom-exercise-add'));
    const made1 = await act(result);
    const ids = (await posts()).map((b) => b.id);
    expect(new Set(ids)).toEqual(new Set([made1!.custom!.id]));
    // Three attempts were logged: the dropped one, the one whose answer was lost, and the one that
    // succeeded. All carry one id, which lets the service recognise the repeat.
    expect(ids).toHaveLength(3);
    // The form's reload took the new exercise up, and it is stored once.
    const customs = await outside(() => made.store.get(myCustomExercisesProvider));
    expect(customs.filter((c) => c.name === 'Tyre Flip Zz').map((c) => c.id)).toEqual([made1!.custom!.id]);
  });
});
