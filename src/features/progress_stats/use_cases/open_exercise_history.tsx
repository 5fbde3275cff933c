import type { AppStore } from '../../../core/providers/app_store';
import { bestEffort } from '../../../core/utils/best_effort';
import { openAppDialog } from '../../../core/widgets/app_overlay';

/**
 * Opens the exercise's history over the current page; settles when it closes, never failing. The screen, with
 * the record sheet and the picker it opens, loads with its first opening: the home that links here starts
 * without them.
 */
export async function openExerciseHistory(store: AppStore, exerciseKey: string): Promise<void> {
  // No overlay host, or its code would not load: nothing to open over.
  await bestEffort('opening the exercise history', async () => {
    const { ExerciseHistoryScreen } = await import('../screens/exercise_history_screen');
    return openAppDialog<void>(store, (close) => <ExerciseHistoryScreen exerciseKey={exerciseKey} onClose={() => close()} />);
  });
}
