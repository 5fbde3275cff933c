import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import {
  localPrsProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
  catalogLoggable,
  weightUnitProvider,
  type PrBody,
} from '../../progress';
import { workoutRepositoryProvider } from '../../workout';
import { openExerciseHistory } from '../use_cases/open_exercise_history';
import { ExerciseHistoryScreen } from './exercise_history_screen';

const svc = standInProcessForTests();
/**
 * Set by whichever test mounts something, either through show() or directly, so the cleanup below
 * can find it.
 */
let shown: ReturnType<typeof mount> | null = null;
afterEach(async () => {
  await shown?.close();
  // Cleared so that a later test that fails before mounting doesn't close the same view twice.
  shown = null;
});

/**
 * Months count from zero here, so this is 14 March 2025, 02:00 UTC. The February and March
 * fixtures therefore lie in the past.
 */
const NOW = Date.UTC(2025, 2, 14, 2, 0, 0);
/**
 * Gives null instead of throwing when nothing matches, which lets tests assert absence with it.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The async act lets promise work started by the click run before the test goes on.
 */
const press = (node: HTMLElement) => act(async () => fireEvent.click(node));

/**
 * A valid record with a fresh id. Overrides are spread last and win. The default weight, reps and
 * date are the ones confirmDelete expects to read.
 */
function body(fields: Partial<PrBody> = {}): PrBody {
  return {
    id: crypto.randomUUID(),
    exercise_slug: 'bench-press',
    weight_kg: '60.00',
    reps: 5,
    performed_on: '2025-03-05',
    ...fields,
  };
}

/**
 * The clock and unit are set before anything is mounted, so dates and the "60 kg" texts don't
 * depend on the machine or on a default unit.
 */
async function member(plan = true): Promise<MemberStore> {
  const made = await memberStore(svc, { plan });
  made.store.set(deviceClockProvider, () => NOW);
  await made.store.get(weightUnitProvider.notifier).setUnit('kg');
  return made;
}

/**
 * Returns the close spy once no loading status is on screen. Rows can still arrive afterwards, so
 * tests wait for the ones they need.
 */
async function show(made: MemberStore, key = 'bench-press') {
  const onClose = vi.fn();
  shown = mount(made, <ExerciseHistoryScreen exerciseKey={key} onClose={onClose} />);
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
  return onClose;
}

/**
 * Checks the wording as well as confirming, so it works only for a record with the default 60 kg,
 * 5 reps and 5 March.
 */
async function confirmDelete() {
  const dialog = await screen.findByRole('dialog', { name: 'Delete this entry?' });
  expect(dialog).toHaveTextContent("60 kg × 5 on Mar 5, 2025. This can't be undone.");
  await press(el('confirm-action')!);
}

/**
 * Drags 150 px to the left in two moves, 300 to 250 and then to 150, before letting go.
 */
async function swipe(node: HTMLElement) {
  await act(async () => {
    fireEvent.pointerDown(node, { clientX: 300 });
    fireEvent.pointerMove(node, { clientX: 250 });
    fireEvent.pointerMove(node, { clientX: 150 });
    fireEvent.pointerUp(node, { clientX: 150 });
  });
}

/**
 * Leaves a record that the service has refused. It is queued first, then the fault is added, then
 * the sync sends it into that fault. The sync uses up one refusal, so `times` minus one remain for
 * retries.
 */
async function refusedRecord(made: MemberStore, times: number) {
  const repo = made.store.get(progressRepositoryProvider);
  const b = body();
  await repo.queuePr(b);
  await svc.addFault({ method: 'POST', path: '/me/prs/', status: 400, body: { detail: 'Too heavy to believe.' }, times });
  await made.store.get(progressSyncProvider)();
  reloadProgress(made.store.set);
  return b.id;
}

describe('the exercise history', () => {
  it('an unknown key shows the key, the custom tile and the empty state', async () => {
    await show(await member(), 'no-such-lift');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('no-such-lift');
    expect(el('custom-exercise-tile')).not.toBeNull();
    expect(el('history-empty')).toHaveTextContent('No sets yetDo this in a workout, or log a PR, and it shows up here.');
  });

  it('a refused record: a retry the service refuses again keeps the card; deleting it closes the empty history', async () => {
    const made = await member();
    // Two refusals: the helper's sync takes the first and the Retry press below takes the second.
    const id = await refusedRecord(made, 2);
    const onClose = await show(made);
    await waitFor(() => expect(el(`failed-${id}`)).toHaveTextContent('Too heavy to believe.'));
    expect(el(`failed-${id}`)).toHaveTextContent("Wed · Mar 5, 2025Couldn't save60 kg × 5");
    // A refused record counts as content, so the empty state stays away until it is deleted.
    expect(el('history-empty')).toBeNull();
    await press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument());
    expect(el(`failed-${id}`)).toHaveTextContent('Too heavy to believe.');
    await press(screen.getByRole('button', { name: 'Delete' }));
    await confirmDelete();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await made.store.get(localPrsProvider)).toEqual([]);
  });

  it('a refused record retried once the service takes it becomes a saved logged row', async () => {
    const made = await member();
    // The single refusal is spent by the helper's sync, so the retry reaches a service that
    // accepts the record.
    const id = await refusedRecord(made, 1);
    await show(made);
    await press(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(el(`failed-${id}`)).toBeNull());
    await waitFor(() => expect(el(`entry-${id}`)).not.toBeNull());
    expect(el('history-best')).toHaveTextContent('Your best60 kg × 5Mar 5 · logged PR');
  });

  it('a swipe deletes a logged record, also one the service no longer has', async () => {
    const made = await member();
    const repo = made.store.get(progressRepositoryProvider);
    const first = body({ performed_on: '2025-03-05' });
    const second = body({ performed_on: '2025-02-05', weight_kg: '55.00' });
    await repo.savePr(first);
    await repo.savePr(second);
    const onClose = await show(made);
    await waitFor(() => expect(el(`entry-${first.id}`)).not.toBeNull());
    expect(screen.getByText('Swipe a logged PR left, or hold it, to delete it.')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['March 2025', 'February 2025']);

    // Gone from the service already (deleted on another phone): still counts as deleted here.
    await svc.as(made.member.email, 'DELETE', `/me/prs/${first.id}/`);
    // Only this record has the default values that confirmDelete checks; the other differs in
    // weight and date.
    await swipe(el(`entry-${first.id}`)!);
    await confirmDelete();
    await waitFor(() => expect(el(`entry-${first.id}`)).toBeNull());
    expect(screen.queryByText(/Couldn't delete/)).toBeNull();
    expect(el(`entry-${second.id}`)).not.toBeNull();
    // One record remains, so the screen stays open, unlike after deleting the last one.
    expect(onClose).not.toHaveBeenCalled();
    // One request is the direct delete above and the other comes from the swipe, which shows that
    // the screen did ask the service.
    expect((await svc.requests('DELETE', '/me/prs/*')).length).toBe(2);
  });

  it('read-only without a plan: saved rows stay, waiting rows can go, and logging shows the lock', async () => {
    const made = await member(false);
    const repo = made.store.get(progressRepositoryProvider);
    const saved = body({ performed_on: '2025-03-05' });
    await repo.savePr(saved);
    // Added after the first save, so that one reaches the service. The next POST is dropped once,
    // which leaves the second record waiting on the device.
    await svc.addFault({ method: 'POST', path: '/me/prs/', drop: true, times: 1 });
    const waiting = body({ performed_on: '2025-03-06', weight_kg: '62.50' });
    await repo.savePr(waiting);
    reloadProgress(made.store.set);
    await show(made);
    await waitFor(() => expect(el('history-read-only')).toHaveTextContent('Your plan has ended, so your progress is read-only.'));
    await waitFor(() => expect(el(`entry-${waiting.id}`)).not.toBeNull());
    expect(el(`dismiss-${saved.id}`)).toBeNull();
    expect(el(`dismiss-${waiting.id}`)).not.toBeNull();
    expect(screen.queryByText('Swipe a logged PR left, or hold it, to delete it.')).toBeNull();
    await press(el('history-log-pr')!);
    expect(await screen.findByRole('dialog', { name: 'Logging is locked' })).toBeInTheDocument();
  });

  it('a workout row opens that workout above the history, once for a double tap, and the history stays as it was', async () => {
    const made = await member();
    const workouts = made.store.get(workoutRepositoryProvider);
    // One day before NOW. The set is done a minute after the start and the workout finishes after
    // 30 minutes.
    const start = NOW - 86_400_000;
    const w = await workouts.start(start);
    await workouts.addExercise(
      w.id,
      catalogLoggable().find((e) => e.key === 'bench-press')!,
      'kg',
    );
    // The workout is read back because the set's id is needed, and adding the exercise is what
    // created the set.
    const set = (await workouts.active())!.exercises[0].sets[0];
    await workouts.updateSet(set.id, { reps: 5, seconds: null, weightKg: 60, weightText: '60', weightUnit: 'kg' });
    await workouts.setDone(set.id, true, start + 60_000);
    await workouts.finish(w.id, start + 1_800_000);
    // An empty page is enough here: the history is opened over it through openExerciseHistory, as
    // the test is about how the layers stack.
    shown = mount(made, <div />);
    act(() => void openExerciseHistory(made.store, 'bench-press'));
    const row = await waitFor(() => {
      const found = el(`workout-${w.id}`);
      expect(found).not.toBeNull();
      return found!;
    });
    const router = made.store.get(appRouterProvider);
    const depth = router.state.root.length;
    // Both clicks share one act, so the second lands before React has flushed the result of the
    // first.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(router.location).toBe(`/past-workouts/${w.id}`);
    expect(router.state.root.length).toBe(depth + 1);
    // Looked up anew at each call. The row is still found while hidden, which shows that the
    // history stays mounted under the workout page and is not rebuilt on return.
    const layer = () => el(`workout-${w.id}`)!.closest<HTMLElement>('[data-key="app-dialog-barrier"]')!;
    expect(layer()).toHaveStyle({ display: 'none' });
    act(() => void router.pop());
    await waitFor(() => expect(layer()).toHaveStyle({ display: 'flex' }));
    expect(router.state.root.length).toBe(depth);
  });
});
