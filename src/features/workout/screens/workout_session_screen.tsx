import { useAtomValue, useStore } from 'jotai';
import { useRef } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { insertOverlayEntry } from '../../../core/widgets/app_overlay';
import type { FinishedWorkout } from '../data/finished_workout';
import { activeWorkoutProvider, workoutRepositoryProvider } from '../providers/workout_providers';

/** What the session screen is handed by its opener. */
export interface SessionRoute {
  /** Pops the screen with its result. */
  readonly close: (result?: FinishedWorkout) => void;
  /** Set by the screen: what the back action does (focus mode leaves itself instead of closing). */
  back: () => void;
}

/**
 * Opens the session screen over the whole app; resolves once it closed, with the finished workout or
 * nothing. Every close drops a workout that still holds no exercise.
 */
export function openWorkoutSession(store: AppStore): Promise<FinishedWorkout | undefined> {
  return new Promise<FinishedWorkout | undefined>((resolve) => {
    let done = false;
    let remove: () => void = () => {};
    const route: SessionRoute = {
      close: (result) => {
        if (done) return;
        done = true;
        remove();
        void bestEffort('Dropping an empty workout', () => store.get(workoutRepositoryProvider).discardIfEmpty());
        resolve(result);
      },
      back: () => route.close(undefined),
    };
    remove = insertOverlayEntry(store, <WorkoutSessionScreen route={route} />, { modal: true, dismiss: () => route.back() });
  });
}

export function WorkoutSessionScreen({ route }: { readonly route: SessionRoute }) {
  const p = AppPalette.of();
  useStore();
  const workout = useAtomValue(activeWorkoutProvider).data ?? null;
  const routeRef = useRef(route);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Workout"
      tabIndex={-1}
      data-key="workout-session"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: p.canvas,
        outline: 'none',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <button type="button" data-key="workout-minimize" aria-label="Minimize workout" onClick={() => routeRef.current.close()}>
        ⌄
      </button>
      {workout && <h1 style={{ color: p.ink }}>Workout</h1>}
    </div>
  );
}
