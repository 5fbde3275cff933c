import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { memberStore, mount, type MemberStore } from '../../../testing/member_views';
import { myPrsProvider, progressRepositoryProvider, weightUnitProvider } from '../../progress';
import { prIdForSet } from '../data/auto_prs';
import { catalog } from '../../../testing/workout_records';
import { WorkoutRepository } from '../data/workout_repository';
import { runningPrsProvider } from '../providers/running_prs_provider';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import { finishWorkout } from './finish_workout';
import { resumeWorkout } from './workout_start';

// Finishing on the stand-in: the records are queued once, sent once, and nothing of a refused finish stays behind.

const svc = standInProcessForTests();
/**
 * The mounted app of the current test, kept here so that the cleanup can close it even when an
 * assertion fails midway.
 */
let shown: ReturnType<typeof mount> | null = null;
// Mocks are undone before the app closes, so closing runs on the real methods.
afterEach(async () => {
  vi.restoreAllMocks();
  await shown?.close();
  shown = null;
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const text = (key: string) => el(key)?.textContent ?? null;
const press = (key: string) => act(async () => fireEvent.click(el(key)!));
const repo = (made: MemberStore) => made.store.get(workoutRepositoryProvider);
/**
 * Matches a version 5 UUID, recognised by the 5 that opens the third group. Such an id is derived
 * from a name, so the same set gives the same record id at each try.
 */
const UUID_V5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * With done set to false the values are stored but the set stays unchecked, which leaves it for
 * the test to check or for the finish to drop.
 */
async function setTo(made: MemberStore, setId: string, kg: number, reps: number, done = true) {
  await repo(made).updateSet(setId, { reps, seconds: null, weightKg: kg, weightText: String(kg), weightUnit: 'kg' });
  if (done) await repo(made).setDone(setId, true);
}

/** A finished bench press of 60 kg × 5, so a heavier set beats it. */
async function earlierBench(made: MemberStore) {
  // This workout must be finished before the next one starts, because the helpers find the running
  // one through active().
  const w = await repo(made).start();
  await repo(made).addExercise(w.id, catalog('bench-press'), 'kg');
  await setTo(made, (await repo(made).active())!.exercises[0].sets[0].id, 60, 5);
  await repo(made).finish(w.id);
}

/** The running workout: bench 62.5 × 5 done, a goblet squat first effort done, one set undone. */
async function running(made: MemberStore) {
  await made.store.get(weightUnitProvider.notifier).setUnit('kg');
  // Comes first so that 60 kg × 5 already stands as the bench press best when the running workout
  // is logged.
  await earlierBench(made);
  const w = await repo(made).start();
  await repo(made).addExercise(w.id, catalog('bench-press'), 'kg');
  await repo(made).addExercise(w.id, catalog('goblet-squat'), 'kg');
  const [bench, squat] = (await repo(made).active())!.exercises;
  // The bench variable is a snapshot and does not gain the new set, so the sets are read again on
  // the next line.
  await repo(made).addSet(bench.id);
  const [b1, b2] = (await repo(made).active())!.exercises[0].sets;
  // Three sets in all: 62.5 × 5 done beats the earlier 60 × 5, 62.5 × 3 stays undone, and 20 × 10
  // on the squat is a first effort. The summary therefore counts 2 of 3 sets.
  await setTo(made, b1.id, 62.5, 5);
  await setTo(made, b2.id, 62.5, 3, false);
  await setTo(made, squat.sets[0].id, 20, 10);
  // Read once more so that the returned workout includes the writes above.
  return { workout: (await repo(made).active())!, benchSet: b1.id, squatSet: squat.sets[0].id };
}

/**
 * Opens the running workout on screen and waits until both the finish button and the records are
 * there.
 */
async function openSession(made: MemberStore) {
  shown ??= mount(made, null);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = resumeWorkout(made.store);
  });
  await waitFor(() => expect(el('workout-finish')).not.toBeNull());
  // The records are loaded before the finish reads them.
  await waitFor(() => expect(made.store.get(runningPrsProvider)).not.toBeNull());
  // The promise is wrapped in a function because an async function that returned it directly would
  // wait for it to settle before handing anything back.
  return { closed: () => closed };
}

/**
 * The first press just opens a confirmation; the finish starts with the second.
 */
async function finishConfirmed() {
  await press('workout-finish');
  await waitFor(() => expect(el('confirm-action')).not.toBeNull());
  await press('confirm-action');
}

describe('finishing a workout', () => {
  it('sums up with the record beaten and the starting best, and the service gets each record once', async () => {
    const made = await memberStore(svc);
    const { workout, benchSet, squatSet } = await running(made);
    await openSession(made);
    await finishConfirmed();
    await waitFor(() => expect(el('finish-summary')).not.toBeNull());
    // The texts of neighbouring elements run together in textContent, hence no space between the
    // name and the weight.
    expect(text('finish-pr-0')).toBe('Bench Press62.5 kg × 5 · was 60 kg × 5');
    // The squat has no earlier best to beat, so it gets no record line and counts as a starting
    // best instead.
    expect(el('finish-pr-1')).toBeNull();
    expect(text('finish-starting-best')).toBe('Starting best saved for 1 exercise');
    expect(text('finish-stat-sets')).toBe('SETS2 of 3');
    expect(el('finish-refused')).toBeNull();

    // Two requests for one record line: the squat's first effort is sent as a record too.
    await waitFor(async () => expect(await svc.requests('POST', '/me/prs/')).toHaveLength(2));
    const posted = (await svc.requests('POST', '/me/prs/')).map((r) => r.body as Record<string, unknown>);
    // Both sides are sorted because the order of sending does not matter here.
    expect(posted.map((b) => b.id).sort()).toEqual([prIdForSet(benchSet), prIdForSet(squatSet)].sort());
    for (const b of posted) {
      expect(b.id).toMatch(UUID_V5);
      expect(b.performed_on).toBe(workout.performedOn.toString());
    }
    expect(posted.find((b) => b.exercise_slug === 'bench-press')).toMatchObject({ weight_kg: '62.50', reps: 5 });
    // The local queue empties once the service has accepted the records.
    await waitFor(async () => expect(await made.store.get(progressRepositoryProvider).localPrs()).toEqual([]));
    await press('finish-done');
  });

  it('a refused finish takes its queued records back, says so and keeps the workout; the next try sends them once', async () => {
    const made = await memberStore(svc);
    const { workout } = await running(made);
    await openSession(made);
    // Set on the prototype to reach the instance the store already holds. It must come after
    // running(), whose earlier workout also calls finish and would use up the single rejection.
    vi.spyOn(WorkoutRepository.prototype, 'finish').mockRejectedValueOnce(new Error('disk full'));
    await finishConfirmed();
    await waitFor(() => expect(document.body.textContent).toContain('Couldn’t finish the workout. Try again.'));
    // Records are queued before the workout is finished, so a failure at that point has to take
    // them back, or they would be sent for a workout that is still running.
    expect(await made.store.get(progressRepositoryProvider).localPrs()).toEqual([]);
    expect((await repo(made).active())?.id).toBe(workout.id);
    expect(await svc.requests('POST', '/me/prs/')).toEqual([]);

    await finishConfirmed();
    await waitFor(() => expect(el('finish-summary')).not.toBeNull());
    await waitFor(async () => expect(await svc.requests('POST', '/me/prs/')).toHaveLength(2));
  });

  it('a record that cannot be queued fails the finish and keeps the workout; the next try queues it', async () => {
    const made = await memberStore(svc);
    const { workout, squatSet } = await running(made);
    await openSession(made);
    const progress = made.store.get(progressRepositoryProvider);
    // The real method is taken before the spy replaces it; otherwise the mock would call itself
    // for the bench record.
    const queuePr = progress.queuePr.bind(progress);
    // Just the squat's record fails, so a bench record that was already queued has to be taken
    // back as well.
    vi.spyOn(progress, 'queuePr').mockImplementation((body) =>
      body.id === prIdForSet(squatSet) ? Promise.reject(new Error('disk full')) : queuePr(body),
    );
    await finishConfirmed();
    await waitFor(() => expect(document.body.textContent).toContain('Couldn’t finish the workout. Try again.'));
    expect(await progress.localPrs()).toEqual([]);
    expect((await repo(made).active())?.id).toBe(workout.id);

    vi.mocked(progress.queuePr).mockRestore();
    await finishConfirmed();
    await waitFor(() => expect(el('finish-summary')).not.toBeNull());
    await waitFor(async () => expect(await svc.requests('POST', '/me/prs/')).toHaveLength(2));
    const posted = (await svc.requests('POST', '/me/prs/')).map((r) => (r.body as Record<string, unknown>).id);
    expect(posted).toContain(prIdForSet(squatSet));
  });

  it('tells when the service refused this workout’s records', async () => {
    const made = await memberStore(svc);
    await running(made);
    // Refuses one of the two record requests, once. This is a refusal by the service after the
    // finish, so the summary still appears and carries the notice.
    await svc.addFault({ method: 'POST', path: '/me/prs/', status: 400, body: { weight_kg: ['Too heavy.'] }, times: 1 });
    await openSession(made);
    await finishConfirmed();
    await waitFor(() => expect(text('finish-refused')).toMatch(/^PRs not saved: ./));
    await press('finish-done');
  });

  it('a set swiped away counts nowhere, even before its delete has landed', async () => {
    const made = await memberStore(svc);
    const { workout, benchSet } = await running(made);
    // No screen is mounted here, so this subscription keeps the records provider live until the
    // finish has read it.
    const unsub = made.store.sub(runningPrsProvider, () => {});
    await made.store.get(myPrsProvider);
    await waitFor(() => expect(made.store.get(runningPrsProvider)).not.toBeNull());
    // The bench set is named as removed while it is still stored, which is the moment between the
    // swipe and its delete.
    const outcome = await finishWorkout(made.store, workout.id, new Set([benchSet]), () => Promise.resolve(true));
    unsub();
    expect(outcome.kind).toBe('finished');
    // Narrows the type so the summary can be read. Without the removed set 2 sets remain, 1 of
    // them done, and the volume is 20 × 10 = 200.
    if (outcome.kind !== 'finished') return;
    // Bench keeps only its undone set, which the finish drops; the squat's record is the only one.
    expect([outcome.summary.sets, outcome.summary.totalSets, outcome.summary.exercises, outcome.summary.volume]).toEqual([
      1, 2, 1, 200,
    ]);
    expect([...outcome.summary.queuedPrIds]).toHaveLength(1);
    // The one queued record is a first effort, so it makes no line about a beaten record.
    expect(outcome.summary.prLines).toEqual([]);
    const done = (await repo(made).finished()).find((f) => f.id === workout.id)!;
    expect(done.exercises.map((e) => e.exerciseKey)).toEqual(['goblet-squat']);
  });
});

describe('the record announcement', () => {
  it('tells a new record once per screen, never a first effort', async () => {
    const made = await memberStore(svc);
    await made.store.get(weightUnitProvider.notifier).setUnit('kg');
    await earlierBench(made);
    const w = await repo(made).start();
    await repo(made).addExercise(w.id, catalog('bench-press'), 'kg');
    await repo(made).addExercise(w.id, catalog('goblet-squat'), 'kg');
    const [bench, squat] = (await repo(made).active())!.exercises;
    // Both sets are filled in but left unchecked, so that each record appears at a tap the test
    // controls.
    await setTo(made, bench.sets[0].id, 65, 5, false);
    await setTo(made, squat.sets[0].id, 20, 10, false);
    shown = mount(made, null);
    act(() => {
      void resumeWorkout(made.store);
    });
    await waitFor(() => expect(made.store.get(runningPrsProvider)).not.toBeNull());
    // Counts the announcements so far, so a repeated one would show up as 2.
    const said = () => made.screenReader.texts.filter((t) => t === 'New personal record').length;

    await press(`set-check-${squat.sets[0].id}`);
    await waitFor(() => expect(made.store.get(runningPrsProvider)).toHaveLength(1));
    // The squat already counts as a running record at this point, yet a first effort is not
    // announced.
    expect(said()).toBe(0);
    await press(`set-check-${bench.sets[0].id}`);
    await waitFor(() => expect(said()).toBe(1));
    expect(text(`set-pr-line-${bench.sets[0].id}`)).toBe('Beat 60 kg × 5');
    // Unchecking takes the bench record away and leaves the squat's. Checking the set again brings
    // it back to 2 records, but the announcement count must stay at 1.
    await press(`set-check-${bench.sets[0].id}`);
    await waitFor(() => expect(made.store.get(runningPrsProvider)).toHaveLength(1));
    await press(`set-check-${bench.sets[0].id}`);
    await waitFor(() => expect(made.store.get(runningPrsProvider)).toHaveLength(2));
    expect(said()).toBe(1);
  });
});
