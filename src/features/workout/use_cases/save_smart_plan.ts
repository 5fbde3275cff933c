import { v4 as uuidv4 } from 'uuid';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import type { Exercise } from '../../../trevalo/models';
import { LoggableExercise, loadedPrsProvider, weightUnitProvider, type WeightUnit } from '../../progress';
import { effortsFrom, lastEffort, type Effort } from '../data/last_time';
import { EveryWeekOn, newPlannedExercise, PlannedExercise, WorkoutPlan } from '../data/plan';
import { PLAN_GOALS, type PlanGoal, type SmartPlan } from '../data/plan_generator';
import { baseTracking } from '../data/workout';
import { finishedWorkoutsProvider, planRepositoryProvider } from '../providers/workout_providers';

/** A timed pick's own targets: ten minutes of cardio, else three holds of 45 s. */
export function timedTarget(exercise: Exercise): { readonly sets: number; readonly seconds: number } {
  return exercise.equipment === 'cardio' ? { sets: 1, seconds: 600 } : { sets: 3, seconds: 45 };
}

export const isTimed = (exercise: Exercise) => baseTracking(LoggableExercise.catalog(exercise)) === 'time';

/** One pick as a plan entry: the goal's (or the timed) targets, and the newest logged weight where it has one. */
export function plannedPick(exercise: Exercise, goal: PlanGoal, unit: WeightUnit, efforts: readonly Effort[]): PlannedExercise {
  const last = lastEffort(exercise.slug, efforts);
  const lastKg = last !== null && last.weightKg > 0 ? last.weightKg : null;
  const entry = newPlannedExercise(LoggableExercise.catalog(exercise), uuidv4(), lastKg, unit);
  const g = PLAN_GOALS[goal];
  if (isTimed(exercise)) {
    const t = timedTarget(exercise);
    return entry.copyWith({ sets: t.sets, targetSeconds: t.seconds, restSeconds: g.restSeconds });
  }
  return entry.copyWith({ sets: g.sets, targetReps: g.reps, restSeconds: g.restSeconds });
}

/**
 * Stores one plan per draft, in order, all at the same time. Each draft position keeps the plan id it was given
 * at the first attempt, so a retry after a failure part-way stores every draft once.
 */
export async function savePreviewedPlan(store: AppStore, plan: SmartPlan, planIds: string[]): Promise<void> {
  const repo = store.get(planRepositoryProvider);
  const now = store.get(deviceClockProvider)();
  const unit = store.get(weightUnitProvider);
  const efforts = effortsFrom(store.get(finishedWorkoutsProvider).data ?? [], store.get(loadedPrsProvider) ?? []);
  for (const [i, draft] of plan.drafts.entries()) {
    planIds[i] ??= uuidv4();
    const exercises = draft.picks.map((pick) => plannedPick(pick.exercise, plan.answers.goal, unit, efforts));
    await repo.save(new WorkoutPlan(planIds[i], draft.name, new EveryWeekOn(draft.weekdays), exercises), now);
  }
}
