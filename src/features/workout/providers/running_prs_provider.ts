import { atom, type Atom } from 'jotai';
import { keptResult } from '../../../core/providers/kept_result';
import { myPrsProvider, workoutBookProvider, type ExerciseBook, type PersonalRecord } from '../../progress';
import { prModeOf, workoutPrs, type AutoPr } from '../data/auto_prs';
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
  return atom((get) => {
    const active = get(activeWorkoutProvider);
    const finished = get(finishedWorkoutsProvider);
    const recs = get(records);
    if (active.data === undefined || finished.data === undefined || recs.status !== 'ready') return null;
    if (active.data === null) return null;
    const book = get(bookProvider);
    return workoutPrs(active.data, finished.data, (e) => prModeOf(e, book.find(e.exerciseKey)), recs.data);
  });
}

/** The records the running workout sets against everything the member did before. */
export const runningPrsProvider = makeRunningPrsProvider(myPrsProvider, workoutBookProvider);
