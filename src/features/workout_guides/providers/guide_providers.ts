import { atom } from 'jotai';
import { keptResult } from '../../../core/providers/kept_result';
import { myPrsProvider, workoutBookProvider, type PersonalRecord } from '../../progress';
import { finishedWorkoutsProvider } from '../../workout';
import { guideBests, type GuideBest } from '../data/guide_bests';
import { GuideLibrary } from '../data/guide_library';
import { readGuideTexts } from '../data/guide_text';

export const GUIDES_ASSET = 'assets/workout_guides/guides.json';

async function readAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}.`);
  return response.text();
}

/** Reads one of the app's asset files as text; tests set a reader of the files on disk. */
export const guidesAssetReaderProvider = atom<{ readonly read: (path: string) => Promise<string> }>({ read: readAsset });

/** The guide texts of the guides file, read once and kept; a bad file fails the whole list. */
export const workoutGuidesProvider = atom(async (get) => readGuideTexts(await get(guidesAssetReaderProvider).read(GUIDES_ASSET)));

/** The catalog joined with the guide texts. */
export const guideLibraryProvider = atom(async (get) => new GuideLibrary(await get(workoutGuidesProvider)));

/** The library as loading, data or error, for the screens. */
export const guideLibraryResultProvider = keptResult(guideLibraryProvider);

const recordsResult = keptResult(myPrsProvider);
const NO_RECORDS: readonly PersonalRecord[] = Object.freeze([]);
const NO_BESTS: ReadonlyMap<string, GuideBest> = new Map();

/** The member's best effort per catalog slug; empty until the workouts and the records are in. */
export const guideBestsProvider = atom((get): ReadonlyMap<string, GuideBest> => {
  const workouts = get(finishedWorkoutsProvider).data;
  if (!workouts) return NO_BESTS;
  const records = get(recordsResult);
  if (records.status === 'loading' && records.data === undefined) return NO_BESTS;
  return guideBests(get(workoutBookProvider), workouts, records.data ?? NO_RECORDS);
});
