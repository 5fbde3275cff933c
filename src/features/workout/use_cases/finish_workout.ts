import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { instantMillis } from '../../../core/utils/gym_time';
import {
  myPrsProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
  weightUnitProvider,
  workoutBookProvider,
} from '../../progress';
import { prModeOf, workoutPrs, type AutoPr } from '../data/auto_prs';
import type { FinishedWorkout, PrLine } from '../data/finished_workout';
import { liftedIn } from '../data/last_time';
import { Workout, WorkoutExercise } from '../data/workout';
import { restProvider } from '../providers/rest_controller';
import { runningPrsProvider } from '../providers/running_prs_provider';
import { sessionWritesProvider } from '../providers/session_writes';
import { finishedWorkoutsProvider, workoutRepositoryProvider } from '../providers/workout_providers';
import { nameOf } from '../parts/session_model';

// Ending the running workout: asked about undone sets, discarded when nothing was done, otherwise its records
// queued for the service and the workout marked finished.

export type Confirm = (title: string, confirmLabel: string, destructive: boolean) => Promise<boolean>;

/** What a finish came to: nothing (the member kept going), a discarded workout, or the finished one. */
export type FinishOutcome =
  { readonly kind: 'kept' } | { readonly kind: 'discarded' } | { readonly kind: 'finished'; readonly summary: FinishedWorkout };

/** "1 set isn’t done. Finish anyway?", "3 sets aren’t done. Finish anyway?". */
export function undoneTitle(undone: number): string {
  return undone === 1 ? '1 set isn’t done. Finish anyway?' : `${undone} sets aren’t done. Finish anyway?`;
}

/** The workout without the sets swiped away. */
export function withoutSets(workout: Workout, hidden: ReadonlySet<string>): Workout {
  if (hidden.size === 0) return workout;
  return new Workout({
    ...workout,
    exercises: workout.exercises.map((e) => new WorkoutExercise({ ...e, sets: e.sets.filter((s) => !hidden.has(s.id)) })),
  });
}

/**
 * Finishes the workout. The session's pending writes land first, so a tick or a swipe just made counts as
 * it was meant; sets swiped away count nowhere. When the store refuses the finish, the records queued for it
 * are taken back before the error goes on, and the workout stays active.
 */
export async function finishWorkout(
  store: AppStore,
  workoutId: string,
  hidden: ReadonlySet<string>,
  confirm: Confirm,
): Promise<FinishOutcome> {
  const repo = store.get(workoutRepositoryProvider);
  await store.get(sessionWritesProvider).settled();
  const stored = await repo.active();
  if (!stored || stored.id !== workoutId) return { kind: 'kept' };
  for (const e of stored.exercises) for (const s of e.sets) if (hidden.has(s.id)) await repo.deleteSet(s.id);
  const workout = withoutSets(stored, hidden);
  const done = workout.doneSets;
  const total = workout.totalSets;

  if (done === 0) {
    if (!(await confirm('No sets done. Discard this workout?', 'Discard', true))) return { kind: 'kept' };
    await store.get(restProvider.notifier).stop();
    await repo.discard(workoutId);
    return { kind: 'discarded' };
  }

  const undone = total - done;
  if (undone > 0 && !(await confirm(undoneTitle(undone), 'Finish', false))) return { kind: 'kept' };
  await store.get(restProvider.notifier).stop();
  const finishedAt = store.get(deviceClockProvider)();
  const prs = await recordsOf(store, workout);
  const book = store.get(workoutBookProvider);
  const progress = store.get(progressRepositoryProvider);

  const waitingBefore = new Set((await progress.localPrs()).map((r) => r.id));
  const queued: AutoPr[] = [];
  let kept: number;
  try {
    // A record that cannot be queued fails the finish like a refused store: the workout stays active with
    // its sets, so the next finish finds the record again.
    for (const pr of prs) if (await progress.queuePr(pr.body(workout.performedOn))) queued.push(pr);
    kept = await repo.finish(workoutId, finishedAt);
  } catch (e) {
    for (const pr of queued) if (!waitingBefore.has(pr.id)) await progress.deleteLocal(pr.id);
    throw e;
  }
  if (queued.length > 0) {
    reloadProgress(store.set);
    void store.get(progressSyncProvider)();
  }

  const unit = store.get(weightUnitProvider);
  const from = workout.timerStartedAt ?? workout.startedAt;
  const prLines: PrLine[] = queued
    .filter((pr) => pr.previous !== null)
    .map((pr) => ({
      line: `${pr.mark.words(pr.mode, pr.exercise.unit)} · was ${pr.previous!.words(pr.mode, pr.exercise.unit)}`,
      name: nameOf(pr.exercise, book.find(pr.exercise.exerciseKey)),
    }));
  return {
    kind: 'finished',
    summary: {
      sets: kept,
      lengthMs: Math.max(0, instantMillis(finishedAt) - from.getTime()),
      volume: liftedIn(workout, unit),
      totalSets: total,
      exercises: workout.exercises.filter((e) => e.sets.some((s) => s.done)).length,
      prLines,
      startingBests: queued.filter((pr) => pr.previous === null).length,
      queuedPrIds: new Set(queued.map((pr) => pr.id)),
    },
  };
}

/** The workout's records as the running list finds them, none while that list has not loaded. */
async function recordsOf(store: AppStore, workout: Workout): Promise<AutoPr[]> {
  if (store.get(runningPrsProvider) === null) return [];
  const finished = store.get(finishedWorkoutsProvider).data ?? [];
  const book = store.get(workoutBookProvider);
  const records = await store.get(myPrsProvider);
  return workoutPrs(workout, finished, (e) => prModeOf(e, book.find(e.exerciseKey)), records);
}
