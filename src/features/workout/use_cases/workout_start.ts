import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { bestEffort } from '../../../core/utils/best_effort';
import type { GymDate } from '../../../core/utils/gym_time';
import { formatNumber } from '../../../core/utils/number_text';
import { guardLogging } from '../../member_account';
import { lbToKg, weightUnitProvider, type LoggableExercise, type WeightUnit } from '../../progress';
import type { WorkoutPlan } from '../data/plan';
import type { Workout } from '../data/workout';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import { showFinishSummary } from '../parts/finish_summary_sheet';
import { openWorkoutSession } from '../parts/session_route';

// Every way into the member's workout: starting one, adding to it, saving a form-check set and reopening it.
// `stillShown` answers whether the calling view is still on screen; the session opens only while it is.

const always = () => true;

function lightImpact(store: AppStore): void {
  void bestEffort('haptics', () => store.get(hapticsProvider).lightImpact());
}

/** Starts (or reopens) the workout behind the logging gate; resolves once the session and its summary closed. */
export function startEmptyWorkout(store: AppStore, stillShown: () => boolean = always): Promise<void> {
  return guardLogging(
    store,
    async () => {
      lightImpact(store);
      await store.get(workoutRepositoryProvider).start(store.get(deviceClockProvider)());
      if (stillShown()) await resumeWorkout(store);
    },
    stillShown,
  );
}

/**
 * Starts the plan's day behind the logging gate. A running workout with exercises is reopened untouched;
 * an empty one gives way to the planned workout.
 */
export function startPlannedWorkout(
  store: AppStore,
  plan: WorkoutPlan,
  day: GymDate,
  stillShown: () => boolean = always,
): Promise<void> {
  return guardLogging(
    store,
    async () => {
      lightImpact(store);
      const unit = store.get(weightUnitProvider);
      await store.get(workoutRepositoryProvider).startFromPlan(plan, day, unit, store.get(deviceClockProvider)());
      if (stillShown()) await resumeWorkout(store);
    },
    stillShown,
  );
}

/** How `addToWorkout` went. */
export type AddedToWorkout = 'started' | 'added' | 'alreadyThere';

/**
 * Adds one exercise. Into a running workout it goes last, unless it is there already; otherwise a workout
 * is started with it and the session opens (resolving once it closed).
 */
export async function addToWorkout(
  store: AppStore,
  exercise: LoggableExercise,
  stillShown: () => boolean = always,
): Promise<AddedToWorkout> {
  lightImpact(store);
  const repo = store.get(workoutRepositoryProvider);
  const unit = store.get(weightUnitProvider);
  const active = await repo.active();
  if (active && active.exercises.length > 0) {
    if (active.exercises.some((e) => e.exerciseKey === exercise.key)) return 'alreadyThere';
    await repo.addExercise(active.id, exercise, unit);
    return 'added';
  }
  const workout = await repo.start(store.get(deviceClockProvider)());
  await repo.addExercise(workout.id, exercise, unit);
  if (stillShown()) await resumeWorkout(store);
  return 'started';
}

/** Where a form-check set went: into a new (or empty) workout, or into one already running. */
export type SavedSetHow = 'started' | 'addedToRunning';

export interface SavedFormCheckSet {
  /** The workout exercise that holds the set. */
  readonly exerciseId: string;
  readonly how: SavedSetHow;
  readonly setId: string;
  /** From 1, within that exercise. */
  readonly setNumber: number;
  readonly workout: Workout;
}

export interface FormCheckResult {
  readonly reps?: number;
  readonly seconds?: number;
  /** In the given unit. */
  readonly weight?: number;
}

/**
 * Saves a form-check result as a done set: after the last set of the exercise's later occurrence, or as the
 * first set of a newly added one. No gate, haptic or screen: the caller does those.
 */
export async function saveFormCheckSet(
  store: AppStore,
  exercise: LoggableExercise,
  unit: WeightUnit,
  { reps, seconds, weight }: FormCheckResult = {},
): Promise<SavedFormCheckSet> {
  const repo = store.get(workoutRepositoryProvider);
  const now = store.get(deviceClockProvider)();
  const before = await repo.active();
  const how: SavedSetHow = !before || before.exercises.length === 0 ? 'started' : 'addedToRunning';
  const workout = await repo.start(now);
  const existing = workout.exercises.filter((e) => e.exerciseKey === exercise.key).at(-1);
  let setId: string;
  if (!existing) {
    await repo.addExercise(workout.id, exercise, unit);
    const after = await mustBeActive(repo.active());
    setId = after.exercises.at(-1)!.sets[0].id;
  } else {
    await repo.addSet(existing.id);
    const after = await mustBeActive(repo.active());
    setId = after.exercises.find((e) => e.id === existing.id)!.sets.at(-1)!.id;
  }
  const weighed = weight !== undefined;
  await repo.updateSet(setId, {
    reps: reps ?? null,
    seconds: seconds ?? null,
    weightKg: weighed ? (unit === 'lb' ? lbToKg(weight) : weight) : 0,
    weightText: weighed ? formatNumber(weight) : null,
    weightUnit: weighed ? unit : null,
  });
  await repo.setDone(setId, true, now);
  const saved = await mustBeActive(repo.active());
  const holder = saved.exercises.find((e) => e.sets.some((s) => s.id === setId))!;
  return {
    exerciseId: holder.id,
    how,
    setId,
    setNumber: holder.sets.findIndex((s) => s.id === setId) + 1,
    workout: saved,
  };
}

async function mustBeActive(workout: Promise<Workout | null>): Promise<Workout> {
  const w = await workout;
  if (!w) throw new Error('The workout is no longer active.');
  return w;
}

/** Opens the running workout; a finish shows its summary. Resolves once both have closed. */
export async function resumeWorkout(store: AppStore): Promise<void> {
  const finished = await openWorkoutSession(store);
  if (finished) await showFinishSummary(store, finished);
}
