import { atom } from 'jotai';
import { dbProvider } from '../../../core/db/db_provider';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { liveAtom } from '../../../core/providers/live_atom';
import { currentMemberIdProvider } from '../../auth';
import { PlanRepository } from '../data/plan_repository';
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

/** The active workout once it holds an exercise (the running-workout bar); none while loading or failed. */
export const shownWorkoutProvider = atom((get) => {
  const active = get(activeWorkoutProvider);
  if (active.loading || active.error !== null || !active.data) return null;
  return active.data.exercises.length > 0 ? active.data : null;
});
