import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { liveAtom } from '../../../core/providers/live_atom';
import { currentMemberIdProvider } from '../../auth';
import { PlanRepository } from '../data/plan_repository';
import type { Workout } from '../data/workout';
import { WorkoutRepository } from '../data/workout_repository';

/** The signed-in member's workout log; a new one for each member. */
export const workoutRepositoryProvider = atom(
  (get) => new WorkoutRepository(get(dbProvider), get(currentMemberIdProvider), get(deviceClockProvider)),
);

export const planRepositoryProvider = atom(
  (get) => new PlanRepository(get(dbProvider), get(currentMemberIdProvider), get(deviceClockProvider)),
);

/** The member's finished workouts, newest start first, following every change. */
export const finishedWorkoutsProvider = liveAtom((get) => get(workoutRepositoryProvider).watchFinished());

/** The member's active workout, or none. */
export const activeWorkoutProvider = liveAtom((get) => get(workoutRepositoryProvider).watchActive());

/** The member's plans by name. */
export const plansProvider = liveAtom((get) => get(planRepositoryProvider).watchPlans());

const time = (d: Date | null) => d?.getTime() ?? null;

/** Whether the two read the same where the bars look: which workout, its title, its clock and its set counts. */
function sameOutline(a: Workout | null, b: Workout | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.id === b.id &&
    a.planId === b.planId &&
    time(a.timerStartedAt) === time(b.timerStartedAt) &&
    a.doneSets === b.doneSets &&
    a.totalSets === b.totalSets &&
    a.exercises.length === b.exercises.length &&
    a.exercises.every((e, i) => e.exerciseKey === b.exercises[i].exerciseKey)
  );
}

/**
 * The active workout once it holds an exercise, for the running-workout bars and tiles (id, title, clock,
 * set counts); none while loading or failed. A change they do not show (a weight typed) keeps the workout
 * last given, so the pages under the session are not drawn again on every keystroke.
 */
export const shownWorkoutProvider = selectAtom(
  activeWorkoutProvider,
  (active): Workout | null => {
    if (active.loading || active.error !== null || !active.data) return null;
    return active.data.exercises.length > 0 ? active.data : null;
  },
  sameOutline,
);
