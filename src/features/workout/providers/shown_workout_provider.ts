import { atom } from 'jotai';
import type { ShownWorkout } from '../data/shown_workout';

// The member's running workout when it has at least one exercise, else null. Nothing records workouts
// yet, so there is never one to show.
export const shownWorkoutProvider = atom<ShownWorkout | null>(null);
