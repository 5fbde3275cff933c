/*
 * Opens the picker over a mounted member store through pickExercise and pickExercises, works it
 * with clicks and typing, and checks what the returned promise resolves with. The open helper
 * starts the picking and hands back a getter for the pending result; a test then presses rows or
 * buttons until the dialog closes, and reads the value through act. Elements are looked up by
 * their data-key, and the mounted view is kept in a shared variable so that it can be closed after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import type { LoggableExercise } from '../data/exercise_book';
import { aBody, memberStore, mount, withPhoneSizedLayout, type MemberStore } from '../../../testing/progress_views';
import { myCustomExercisesProvider, progressRepositoryProvider, reloadProgress } from '../providers/progress_providers';
import { pickExercise, pickExercises } from '../use_cases/pick_exercise';

const svc = standInProcessForTests();
withPhoneSizedLayout();
let shown: ReturnType<typeof mount> | null = null;
afterEach(async () => {
  await shown?.close();
  shown = null;
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));
/**
 * Sets the whole value with one change event, so a second call replaces the earlier text instead
 * of adding to it.
 */
const type = (key: string, text: string) => act(async () => fireEvent.change(el(key)!, { target: { value: text } }));
/**
 * Sees only the headings that are drawn at the moment, since the list is virtualized.
 */
const headings = () => [...document.querySelectorAll('[data-key="exercise-picker-list"] h2')].map((h) => h.textContent);
const rowTitles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key="exercise-picker-list"] button')].map(
    (b) => b.querySelector('[data-key="row-title"]')?.textContent,
  );

/**
 * Returns a function instead of the promise itself: an async function that returned the promise
 * would wait for it, and it settles only when the picker closes, so the test could never press
 * anything.
 */
async function open<T>(made: MemberStore, picking: (m: MemberStore) => Promise<T>) {
  shown = mount(made, null);
  let result: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    result = picking(made);
  });
  await screen.findByRole('dialog');
  return () => result;
}

/**
 * Gives each slug a record one day after the slug before it: 'squat' lands on 2025-03-01 and
 * 'bench-press' on 2025-03-02, so the last slug named is the most recently used.
 */
async function withRecords(...slugs: string[]) {
  const made = await memberStore(svc);
  const repo = made.store.get(progressRepositoryProvider);
  let day = 1;
  for (const slug of slugs)
    await repo.savePr(aBody({ exercise_slug: slug, performed_on: `2025-03-${String(day++).padStart(2, '0')}` }));
  reloadProgress(made.store.set);
  return made;
}

describe('the exercise picker', () => {
  it('shows recent exercises first with their best, hides them while searching, and picks one', async () => {
    const made = await withRecords('squat', 'bench-press');
    await made.store.get(myCustomExercisesProvider);
    const result = await open(made, (m) => pickExercise(m.store));
    expect(screen.getByRole('heading', { name: 'Choose exercise' })).toBeVisible();
    await waitFor(() => expect(headings()).toEqual(['Recently used', 'All exercises']));
    // Only the rows on screen and a few more are drawn, not the whole catalog.
    expect(rowTitles().length).toBeGreaterThan(12);
    expect(rowTitles().length).toBeLessThan(40);
    expect(rowTitles().slice(0, 2)).toEqual(['Bench Press', 'Squat']);
    // A recent exercise has two rows with the same data-key, and querySelector returns the first
    // one drawn. Here that is the recent row, which carries the best; during a search the recent
    // rows are gone, so the same lookup finds the plain row without it.
    expect(el('row-bench-press')!.textContent).toContain('Best 132.5 lb');
    await type('exercise-search', 'bench press');
    expect(headings()[0]).toMatch(/^\d+ exercises$/);
    expect(rowTitles()[0]).toBe('Bench Press');
    expect(el('row-bench-press')!.textContent).not.toContain('Best');
    await type('exercise-search', '');
    expect(headings()[0]).toBe('Recently used');
    await press(within(el('muscle-group-chips')!).getByRole('button', { name: 'Core' }));
    // No recent exercise trains the core.
    expect(headings()).toEqual([expect.stringMatching(/^\d+ exercises$/)]);
    await type('exercise-search', 'squat');
    await press(el('chip-All')!);
    await press(document.querySelector<HTMLElement>('[data-key="row-squat"]')!);
    expect((await act(result))?.key).toBe('squat');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('picks several in order, toggling one off and on again', async () => {
    const made = await memberStore(svc);
    const result = await open(made, (m) => pickExercises(m.store));
    expect(el('pick-add')).toBeDisabled();
    // The fourth step takes squat out and the fifth appends it again, so it moves from first place
    // to last: deadlift, plank, squat.
    for (const q of ['squat', 'deadlift', 'plank', 'squat', 'squat']) {
      await type('exercise-search', q);
      await press(el(`pick-${q}`)!);
    }
    expect(el('pick-squat')).toHaveAttribute('aria-pressed', 'true');
    expect(el('pick-add')).toHaveTextContent('Add 3 exercises');
    await press(el('pick-add')!);
    expect((await act(result))?.map((e: LoggableExercise) => e.key)).toEqual(['deadlift', 'plank', 'squat']);
  });

  it('an empty search offers its words as a custom exercise, made and picked in one flow', async () => {
    const made = await memberStore(svc);
    const result = await open(made, (m) => pickExercise(m.store));
    await type('exercise-search', '  Sled Drag Zz  ');
    expect(screen.getByText('No exercise found')).toBeVisible();
    await press(screen.getByRole('button', { name: "Add 'Sled Drag Zz' as custom" }));
    // The picker stays open beneath the form, so the dialog has to be found by its name.
    await screen.findByRole('dialog', { name: 'Custom exercise' });
    expect(el('custom-exercise-name')).toHaveValue('Sled Drag Zz');
    await press(el('custom-exercise-add')!);
    const picked = await act(result);
    expect(picked).toMatchObject({ name: 'Sled Drag Zz', subtitle: 'Custom', isCustom: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The id sent to the server must be the one that the picked exercise carries.
    const stored = (await svc.requests('POST', '/me/exercises/'))[0].body as Record<string, unknown>;
    expect(stored).toEqual({ id: picked!.custom!.id, name: 'Sled Drag Zz', tracking_type: 'weight_reps', muscle_group: '' });
  });

  it('closing gives nothing, whatever was picked', async () => {
    const made = await memberStore(svc);
    const result = await open(made, (m) => pickExercises(m.store));
    await type('exercise-search', 'squat');
    await press(el('pick-squat')!);
    await press(el('dialog-close')!);
    expect(await act(result)).toBeUndefined();
  });
});
