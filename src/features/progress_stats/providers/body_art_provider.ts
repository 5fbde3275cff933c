import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { BodyArt } from '../data/body_art';

async function readAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}.`);
  return response.text();
}

/** Reads one of the app's asset files as text; tests set a reader of the files on disk. */
export const bodyDrawingReaderProvider = atom<{ readonly read: (path: string) => Promise<string> }>({ read: readAsset });

/** Both body drawings, parsed on first use and kept for the run; a failed load stays failed. */
export const bodyArtProvider = atom((get) => BodyArt.load(get(bodyDrawingReaderProvider).read));

/** The drawings once loaded; null while they load or when the load failed. */
export const loadedBodyArtProvider = unwrap(
  atom(async (get) => {
    try {
      return await get(bodyArtProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);
