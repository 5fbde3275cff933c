import { atom } from 'jotai';
import { photoCodecProvider } from '../../../core/camera/photo_providers';
import { dbProvider } from '../../../core/db/db_provider';
import { liveAtom } from '../../../core/providers/live_atom';
import { appFilesProvider } from '../../../core/storage/files_providers';
import { currentMemberIdProvider } from '../../auth';
import { ProgressPhotoRepository } from '../data/progress_photo_repository';

/** The signed-in member's photos; a new repository for each member. */
export const progressPhotoRepositoryProvider = atom(
  (get) =>
    new ProgressPhotoRepository(get(dbProvider), get(currentMemberIdProvider), get(appFilesProvider), get(photoCodecProvider)),
);

/** The member's photos, newest day first, following every change. */
export const progressPhotosProvider = liveAtom((get) => get(progressPhotoRepositoryProvider).watchAll());
