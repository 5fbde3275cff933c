import { atom, type Atom, type Setter } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { requireStore } from '../../../core/providers/app_store';
import { appFilesProvider } from '../../../core/storage/files_providers';
import { accountApiClientProvider, currentMemberIdProvider } from '../../auth';
import type { CustomExercise } from '../data/custom_exercise';
import { catalogLoggable, ExerciseBook, workoutLoggable } from '../data/exercise_book';
import type { PersonalRecord } from '../data/personal_record';
import { ProgressApi } from '../data/progress_api';
import { FileProgressCache } from '../data/progress_cache';
import { ProgressRepository } from '../data/progress_repository';

export const progressApiProvider = atom((get) => new ProgressApi(get(accountApiClientProvider)));

export const progressCacheProvider = atom((get) => new FileProgressCache(get(appFilesProvider)));

/** The signed-in member's record store; a change of member makes a new one, and with it every list below. */
export const progressRepositoryProvider = atom(
  (get) =>
    new ProgressRepository(
      get(progressApiProvider),
      get(dbProvider),
      get(progressCacheProvider),
      get(deviceClockProvider),
      get(currentMemberIdProvider),
    ),
);

/** The service's records, or the saved copy when offline. */
export const serverPrsProvider = atomWithRefresh((get) => get(progressRepositoryProvider).loadPrs());

/** The records still queued on the phone, waiting and refused; empty when the queue cannot be read. */
export const localPrsProvider = atomWithRefresh(async (get): Promise<readonly PersonalRecord[]> => {
  try {
    return await get(progressRepositoryProvider).localPrs();
  } catch {
    return [];
  }
});

/** Every record to show: the service's, then the waiting ones it does not hold yet. Refused ones are apart. */
export const myPrsProvider = atomWithRefresh(async (get): Promise<readonly PersonalRecord[]> => {
  const [server, local] = await Promise.all([get(serverPrsProvider), get(localPrsProvider)]);
  const stored = new Set(server.items.map((r) => r.id));
  return [...server.items, ...local.filter((r) => r.sync === 'waiting' && !stored.has(r.id))];
});

/** A future's value once it has one; null while it loads or when it failed. */
function settled<T>(future: Atom<Promise<T>>): Atom<T | null> {
  return unwrap(
    atom(async (get) => {
      try {
        return await get(future);
      } catch {
        return null;
      }
    }),
    () => null,
  );
}

/** The member's records once loaded; null while they load or when they could not be loaded. */
export const loadedPrsProvider = settled(myPrsProvider);

const settledLocalPrs = settled(localPrsProvider);
const settledServerPrs = settled(serverPrsProvider);

/** The refused records in queue order; empty while the queue loads. */
export const failedPrsProvider = atom((get): readonly PersonalRecord[] => {
  return get(settledLocalPrs)?.filter((r) => r.sync === 'failed') ?? [];
});

/** Whether the records shown are the saved copy (the service could not be reached). */
export const showingSavedCopyProvider = atom((get) => {
  return get(settledServerPrs)?.savedCopy ?? false;
});

export const myCustomExercisesProvider = atomWithRefresh(
  async (get): Promise<readonly CustomExercise[]> => (await get(progressRepositoryProvider).loadCustomExercises()).items,
);

// Books are built without custom exercises while they load or when they failed.
const settledCustomExercises = settled(myCustomExercisesProvider);
const loadedCustomExercises = atom((get): readonly CustomExercise[] => get(settledCustomExercises) ?? []);

/** Every catalog exercise and the member's own: the workout screens' book. */
export const workoutBookProvider = atom((get) => new ExerciseBook(workoutLoggable(), get(loadedCustomExercises)));

/** The pickable catalog exercises and the member's own: the progress screens' book. */
export const exerciseBookProvider = atom((get) => new ExerciseBook(catalogLoggable(), get(loadedCustomExercises)));

/** Re-reads the record lists; call after queuing, saving, retrying or deleting a record. */
export function reloadProgress(set: Setter): void {
  set(serverPrsProvider);
  set(localPrsProvider);
  set(myPrsProvider);
}

/** Runs one sync pass (shared with any running one) and reloads the records when it sent or parked one. Never fails. */
export const progressSyncProvider = atom((get) => {
  const store = requireStore(get);
  return async (): Promise<void> => {
    const changed = await store.get(progressRepositoryProvider).sync();
    if (changed) reloadProgress(store.set);
  };
});
