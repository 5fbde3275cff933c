import { atom, type Atom } from 'jotai';
import { keptResult } from '../../../core/providers/kept_result';
import { myPrsProvider, workoutBookProvider, type ExerciseBook, type PersonalRecord } from '../../progress';
import { PrHistory, prModeOf, workoutPrs, type AutoPr } from '../data/auto_prs';
import { activeWorkoutProvider, finishedWorkoutsProvider } from './workout_providers';

/**
 * The records of the active workout, recomputed on every tick, untick or edit: none while the workouts or
 * the member's records are loading (or cannot be had), and none while no workout is active. Built from the
 * member's records (a future) and the workout exercise book.
 */
export function makeRunningPrsProvider(
  recordsProvider: Atom<Promise<readonly PersonalRecord[]> | readonly PersonalRecord[]>,
  bookProvider: Atom<ExerciseBook>,
): Atom<AutoPr[] | null> {
  const records = keptResult(recordsProvider);
  // Worked out again only when the finished workouts change, not on every change of the running one.
  const history = atom((get) => {
    const finished = get(finishedWorkoutsProvider).data;
    return finished === undefined ? null : new PrHistory(finished);
  });
  return atom((get) => {
    const active = get(activeWorkoutProvider);
    const past = get(history);
    const recs = get(records);
    if (active.data === undefined || past === null || recs.status !== 'ready') return null;
    if (active.data === null) return null;
    const book = get(bookProvider);
    return workoutPrs(active.data, past.finished, (e) => prModeOf(e, book.find(e.exerciseKey)), recs.data, past);
  });
}

/** The records the running workout sets against everything the member did before. */
export const runningPrsProvider = makeRunningPrsProvider(myPrsProvider, workoutBookProvider);
