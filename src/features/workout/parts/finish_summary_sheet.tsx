import type { AppStore } from '../../../core/providers/app_store';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import type { FinishedWorkout } from '../data/finished_workout';

/** Shows what the finished workout came to; resolves once the sheet closed. */
export async function showFinishSummary(store: AppStore, finished: FinishedWorkout): Promise<void> {
  await openAppSheet<boolean>(store, (sheet) => (
    <AppSheet label="Workout saved" data-key="finish-summary">
      <h2>Workout saved</h2>
      <p>{finished.sets} sets</p>
      <button type="button" data-key="finish-done" onClick={() => sheet.close(false)}>
        Done
      </button>
    </AppSheet>
  ));
}
