import { atom } from 'jotai';
import { keptResult } from '../../../core/providers/kept_result';
import { myPrsProvider } from '../../progress';
import { finishedWorkoutsProvider, type Workout } from '../../workout';

/** The member's records as loading, data or error; a reload keeps the shown value. */
export const myPrsResultProvider = keptResult(myPrsProvider);

const NONE: readonly Workout[] = Object.freeze([]);

/** The finished workouts; none while they load or when they could not be read. */
export const finishedWorkoutList = atom((get): readonly Workout[] => get(finishedWorkoutsProvider).data ?? NONE);
