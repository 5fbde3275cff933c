import type { Atom } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../../../core/providers/app_store';
import type { MemoryAppFiles } from '../../../core/storage/app_files.memory';
import { standInForTests } from '../../../testing/stand_in';
import { authControllerProvider } from '../../auth';
import { otherMember, prBody, signedInStore } from '../../../testing/progress_records';
import {
  exerciseBookProvider,
  failedPrsProvider,
  localPrsProvider,
  myCustomExercisesProvider,
  myPrsProvider,
  progressApiProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
  serverPrsProvider,
  showingSavedCopyProvider,
  workoutBookProvider,
} from './progress_providers';

const service = standInForTests();
let store: AppStore;
let files: MemoryAppFiles;

beforeEach(async () => {
  ({ store, files } = await signedInStore(service, service.demo.member.email));
});

/**
 * Read from the store at each call, not kept in a variable, because a change of account replaces
 * the repository.
 */
const repo = () => store.get(progressRepositoryProvider);
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);
/**
 * Counts the fetches of the record list, which tells a real reload from a value the atoms already
 * held.
 */
const prGets = () => service.requests('GET', '/me/prs/').length;

/** The value of a plain provider once the futures under it have settled, as a mounted view sees it. */
async function settledValue<T>(provider: Atom<T>): Promise<T> {
  // The subscription keeps the provider mounted, so it computes again when the futures under it
  // settle. Without it the read below could still give the loading value, such as null or an empty
  // list.
  const unsubscribe = store.sub(provider, () => undefined);
  try {
    // `allSettled`, not `all`: the offline cases make one of these reject, and the wait must go on
    // for the others.
    await Promise.allSettled([store.get(serverPrsProvider), store.get(localPrsProvider), store.get(myCustomExercisesProvider)]);
    // One turn of the event loop lets the promise callbacks that carry the settled values into the
    // plain providers run first.
    await new Promise((r) => setTimeout(r, 0));
    return store.get(provider);
  } finally {
    unsubscribe();
  }
}

/** A record queued and then refused by the service. */
async function refusedRecord() {
  const body = prBody();
  await repo().queuePr(body);
  // The fault is used up by one POST, so requests made after this helper reach the service
  // normally.
  service.addFault({ method: 'POST', path: '/me/prs/', status: 403, body: { detail: 'Not yours.' }, times: 1 });
  await repo().sync();
  return body;
}

describe('myPrsProvider', () => {
  it('shows the service’s records, then the waiting ones it lacks, once each; refused ones apart', async () => {
    // Comes first because its sync pass would also send the other queued records. Those queued
    // below see no further pass and stay in the queue.
    const refused = await refusedRecord();
    const saved = await repo().savePr(prBody());
    const waiting = await repo().queuePr(prBody());
    // Accepted by a pass whose reload has not run yet: on the service and still queued.
    await repo().queuePr(prBody({ id: saved.id }));
    reloadProgress(store.set);

    const shown = await store.get(myPrsProvider);
    const serverIds = ids((await store.get(serverPrsProvider)).items);
    // Fixes the order as well as the content: the service's items in their own order, then the one
    // waiting record the service lacks.
    expect(ids(shown)).toEqual([...serverIds, waiting!.id]);
    // This id is both on the service and in the queue. The merge drops the queued one because its
    // id is already among the service's.
    expect(ids(shown).filter((id) => id === saved.id)).toHaveLength(1);
    expect(ids(shown)).not.toContain(refused.id);
    expect(ids(await settledValue(failedPrsProvider))).toEqual([refused.id]);
    expect(await settledValue(showingSavedCopyProvider)).toBe(false);
  });

  it('offline shows the saved copy plus the waiting records, flagged as the saved copy', async () => {
    await repo().savePr(prBody());
    const online = await store.get(myPrsProvider);
    // Without a `method` or `times` the fault covers both reading and posting for the rest of the
    // test, so the `savePr` below leaves its record waiting on the phone instead of failing.
    service.addFault({ path: '/me/prs/', drop: true });
    const waiting = await repo().savePr(prBody());
    reloadProgress(store.set);
    expect(ids(await store.get(myPrsProvider))).toEqual([...ids(online), waiting.id]);
    expect(await settledValue(showingSavedCopyProvider)).toBe(true);
  });

  it('offline without a saved copy fails, while the refused records are still listed', async () => {
    const refused = await refusedRecord();
    // Removes the saved copy, leaving the offline load nothing to fall back on. The refused record
    // survives because the queue is not kept in these files.
    files.files.clear();
    service.addFault({ path: '/me/prs/', drop: true });
    reloadProgress(store.set);
    // The merged list needs both sources, so a failed service load rejects it. The refused list
    // reads only the queue and still has its record.
    await expect(store.get(myPrsProvider)).rejects.toMatchObject({ kind: 'network' });
    expect(ids(await settledValue(failedPrsProvider))).toEqual([refused.id]);
    // No load succeeded, so there is no saved copy on show and the flag falls back to false.
    expect(await settledValue(showingSavedCopyProvider)).toBe(false);
  });
});

describe('progressSyncProvider', () => {
  it('reloads the records after a pass that sent one, and nothing after a pass that sent none', async () => {
    const body = prBody();
    await repo().queuePr(body);
    // This read also makes the first fetch, so the count taken next is a baseline with the list
    // already loaded.
    expect((await store.get(myPrsProvider)).find((r) => r.id === body.id)?.sync).toBe('waiting');

    const before = prGets();
    await store.get(progressSyncProvider)();
    expect((await store.get(myPrsProvider)).find((r) => r.id === body.id)?.sync).toBe('saved');
    expect(await store.get(localPrsProvider)).toEqual([]);
    // The reload refreshes three atoms, yet the list is fetched just once: the merged list reuses
    // the service future instead of loading its own.
    expect(prGets()).toBe(before + 1);

    // The queue is now empty, so the pass reports no change and skips the reload. The next read is
    // served from the value already held, and the count stays at one above the baseline.
    await store.get(progressSyncProvider)();
    await store.get(myPrsProvider);
    expect(prGets()).toBe(before + 1);
  });
});

describe('the exercise books', () => {
  it('take up a new custom exercise once the custom exercises are reloaded', async () => {
    const body = { id: crypto.randomUUID(), name: 'Sled Push', tracking_type: 'reps_only', muscle_group: 'legs' } as const;
    const key = `custom:${body.id}`;
    expect((await settledValue(workoutBookProvider)).find(key)).toBeNull();
    await store.get(progressApiProvider).createCustomExercise(body);
    // Setting a refreshable atom without a value makes it load again. Creating the exercise
    // through the API alone does not tell the books about it.
    store.set(myCustomExercisesProvider);
    for (const book of [await settledValue(workoutBookProvider), await settledValue(exerciseBookProvider)]) {
      expect(book.find(key)).toMatchObject({ name: 'Sled Push', bodyweight: true, subtitle: 'Custom · Legs' });
    }
    // Both books hold the same custom exercises, so the difference comes from the catalog part:
    // one takes every entry, the other only those that can be picked.
    expect((await settledValue(workoutBookProvider)).entries.length).toBeGreaterThan(
      (await settledValue(exerciseBookProvider)).entries.length,
    );
  });
});

describe('a change of account', () => {
  it('rebuilds the records for the new member, who sees none of the first one’s', async () => {
    const saved = await repo().savePr(prBody());
    const waiting = await repo().queuePr(prBody());
    const first = repo();
    expect(ids(await store.get(myPrsProvider))).toEqual(expect.arrayContaining([saved.id, waiting!.id]));

    await store.get(authControllerProvider.notifier).logout();
    await store.get(authControllerProvider.notifier).login(await otherMember(service), service.demo.member.password);
    // The repository is built from the member's id, so a new member gets a new instance, and the
    // lists that depend on it are computed afresh without a call to `reloadProgress`.
    expect(repo()).not.toBe(first);
    const shown = ids(await store.get(myPrsProvider));
    expect(shown).not.toContain(saved.id);
    expect(shown).not.toContain(waiting!.id);
    // The first member had a record waiting, so an empty list here shows that the queue is read
    // per member.
    expect(await store.get(localPrsProvider)).toEqual([]);
  });
});
