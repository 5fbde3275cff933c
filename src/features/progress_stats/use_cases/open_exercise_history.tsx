import type { AppStore } from '../../../core/providers/app_store';
import { bestEffort } from '../../../core/utils/best_effort';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { ExerciseHistoryScreen } from '../screens/exercise_history_screen';

/** Opens the exercise's history over the current page; settles when it closes, never failing. */
export async function openExerciseHistory(store: AppStore, exerciseKey: string): Promise<void> {
  // No overlay host: nothing to open over.
  await bestEffort('opening the exercise history', () =>
    openAppDialog<void>(store, (close) => <ExerciseHistoryScreen exerciseKey={exerciseKey} onClose={() => close()} />),
  );
}
