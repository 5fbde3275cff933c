import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../../core/providers/app_store';
import { standInForTests } from '../../../testing/stand_in';
import { makeTestStore } from '../../../testing/test_store';
import { authControllerProvider } from '../../auth';
import { myPrsProvider, progressRepositoryProvider, progressSyncProvider } from '../../progress';
import { prIdForSet } from '../data/auto_prs';
import { catalog } from '../../../testing/workout_records';
import { runningPrsProvider } from './running_prs_provider';
import { workoutRepositoryProvider } from './workout_providers';

// A workout's records on their way to the service, against the stand-in: found while the sets are ticked,
// queued at the finish, sent by a sync pass, and never counted twice.

const service = standInForTests();
let store: AppStore;

beforeEach(async () => {
  store = makeTestStore(service.baseUrl).store;
  await store.get(authControllerProvider.notifier).login(service.demo.member.email, service.demo.member.password);
  store.sub(runningPrsProvider, () => {});
});

const repo = () => store.get(workoutRepositoryProvider);
const records = () => store.get(progressRepositoryProvider);
const running = () => store.get(runningPrsProvider);

/** Starts a workout of one bench-press set of `kg` × `reps` and ticks it. */
async function tickedBench(kg: number, reps: number) {
  const w = await repo().start();
  await repo().addExercise(w.id, catalog('bench-press'), 'kg');
  const set = (await repo().active())!.exercises[0].sets[0];
  await repo().updateSet(set.id, { reps, seconds: null, weightKg: kg, weightText: String(kg), weightUnit: 'kg' });
  await repo().setDone(set.id, true);
  return { workout: (await repo().active())!, set };
}

/** The records the member holds, as the service lists them and the phone queues them. */
async function heldRecords() {
  return { server: (await records().loadPrs()).items.map((r) => r.id), queued: (await records().localPrs()).map((r) => r.id) };
}

describe('the records of a workout', () => {
  it('reach the service once, even when queued again, and are not beaten by equalling them', async () => {
    const first = await tickedBench(100, 5);
    await vi.waitFor(() => expect(running()?.map((p) => p.id)).toEqual([prIdForSet(first.set.id)]));
    const [pr] = running()!;
    expect(pr.previous).toBeNull();
    await repo().finish(first.workout.id);
    const sync = store.get(progressSyncProvider);
    await records().queuePr(pr.body(first.workout.performedOn));
    await sync();
    // The finish summary's queue ran again (a lost answer, a second tap): the service keeps one.
    await records().queuePr(pr.body(first.workout.performedOn));
    await sync();
    expect(await heldRecords()).toEqual({ server: [pr.id], queued: [] });

    const second = await tickedBench(100, 5);
    await vi.waitFor(async () => expect((await store.get(myPrsProvider)).map((r) => r.id)).toContain(pr.id));
    await vi.waitFor(() => expect(running()).toEqual([]));
    await repo().updateSet(second.set.id, { reps: 6, seconds: null, weightKg: 100, weightText: '100', weightUnit: 'kg' });
    await vi.waitFor(() => expect(running()?.map((p) => p.beatLine)).toEqual(['Beat 100 kg × 5']));
  });
});
