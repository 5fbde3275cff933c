import { useAtomValue } from 'jotai';
import { shownWorkoutProvider, WorkoutMiniBar } from '../workout';

/** The running workout's bar, while the workout holds an exercise. */
export function RunningWorkoutBar() {
  const workout = useAtomValue(shownWorkoutProvider);
  if (!workout) return null;
  return (
    <div
      key={`mini-bar-${workout.id}`}
      data-key={`mini-bar-${workout.id}`}
      style={{ margin: '0 10px 8px', pointerEvents: 'auto' }}
    >
      <WorkoutMiniBar workout={workout} />
    </div>
  );
}
