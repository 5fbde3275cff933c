import type { AppStore } from '../../../core/providers/app_store';
import { insertOverlayEntry } from '../../../core/widgets/app_overlay';
import type { FinishedWorkout } from '../data/finished_workout';
import { sessionWritesProvider } from '../providers/session_writes';
import { workoutRepositoryProvider } from '../providers/workout_providers';
import type { SessionRoute } from './session_handle';

/**
 * Opens the session screen over the whole app; resolves once it closed, with the finished workout or
 * nothing. Every close drops a workout that still holds no exercise. The screen loads with its first opening.
 */
export async function openWorkoutSession(store: AppStore): Promise<FinishedWorkout | undefined> {
  const { WorkoutSessionScreen } = await import('../screens/workout_session_screen');
  return new Promise<FinishedWorkout | undefined>((resolve) => {
    let done = false;
    let remove: () => void = () => {};
    let back: (() => void) | null = null;
    const route: SessionRoute = {
      close: (result) => {
        if (done) return;
        done = true;
        remove();
        // After the session's own writes, so an exercise just added is never dropped with the workout.
        const repo = store.get(workoutRepositoryProvider);
        store.get(sessionWritesProvider).fire('Dropping an empty workout', () => repo.discardIfEmpty());
        resolve(result);
      },
      setBack: (to) => {
        back = to;
      },
    };
    const dismiss = () => (back ? back() : route.close());
    remove = insertOverlayEntry(store, <WorkoutSessionScreen route={route} />, { modal: true, dismiss, covers: true });
  });
}
