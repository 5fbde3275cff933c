/*
 * Gives photo view tests a signed-in member whose database can be made to fail on demand, with
 * shortcuts to save photos and read the page. The result of photoMemberStore goes to both
 * mountPhotos and savePhoto, so a saved photo and the mounted view share one store. Elements are
 * then looked up by their data-key attribute.
 */
import type { ReactNode } from 'react';
import { bmp } from '../core/camera/photo_codec.memory';
import { dbDriverOpenerProvider } from '../core/db/db_provider';
import { FaultyDriver } from './test_database';
import { NodeSqliteDriver } from '../core/db/sqlite_driver.nodejs';
import { GymDate } from '../core/utils/gym_time';
import { makeAppMember, type NewMemberOptions } from './member_accounts';
import type { StandInProcess } from './stand_in_process';
import { mount } from './member_views';
import { makeTestStore } from './test_store';
import { authControllerProvider } from '../features/auth';
import type { PhotoAngle } from '../features/progress_photos/data/progress_photo';
import { progressPhotoRepositoryProvider } from '../features/progress_photos/providers/progress_photo_providers';

// Photo views on the stand-in: a member signed in, the view mounted beside the overlay host.

/** `failOn` picks the statements the phone's database fails, while it is set. */
export async function photoMemberStore(svc: StandInProcess, options?: NewMemberOptions) {
  const member = await makeAppMember(svc.baseUrl, 'Lia Cruz', options);
  const made = makeTestStore(svc.baseUrl);
  const faults = { failOn: (sql: string): boolean => sql === '' };
  // Replaces the opener set by makeTestStore, ahead of the login. The arrow looks up
  // `faults.failOn` at each statement, so a test can assign a new predicate later; passing the
  // function itself would fix the first one for good.
  made.store.set(
    dbDriverOpenerProvider,
    async () => new FaultyDriver(new NodeSqliteDriver(':memory:'), (sql) => faults.failOn(sql)),
  );
  await made.store.get(authControllerProvider.notifier).login(member.email, member.password);
  return { ...made, member, faults };
}

export type PhotoMemberStore = Awaited<ReturnType<typeof photoMemberStore>>;

export const mountPhotos = (made: PhotoMemberStore, view: ReactNode) => mount(made, view);

export const aPicture = (w = 40, h = 30) => new Blob([bmp(w, h) as Uint8Array<ArrayBuffer>]);

/** Saves a photo of the day through the member's repository. */
export function savePhoto(made: PhotoMemberStore, day: string, angle: PhotoAngle = 'front', note = '') {
  // `savedAt` is 1 January 2026 UTC whatever the day, so photos saved here never differ by it.
  return made.store.get(progressPhotoRepositoryProvider).save({
    angle,
    day: GymDate.parse(day),
    note,
    savedAt: new Date(Date.UTC(2026, 0, 1)),
    source: aPicture(),
  });
}

export const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Null means no such element; an element without text gives an empty string.
 */
export const textOf = (key: string) => el(key)?.textContent ?? null;
