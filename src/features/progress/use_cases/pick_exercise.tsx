import type { AppStore } from '../../../core/providers/app_store';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import type { LoggableExercise } from '../data/exercise_book';
import { ExercisePickerScreen } from '../screens/exercise_picker_screen';

/** One exercise chosen from the picker: the pickable ones, or every catalog exercise when `workouts`. */
export async function pickExercise(store: AppStore, workouts = false): Promise<LoggableExercise | undefined> {
  const picked = await openAppDialog<LoggableExercise[]>(store, (close) => (
    <ExercisePickerScreen multi={false} workouts={workouts} onClose={close} />
  ));
  return picked?.[0];
}

/** Several exercises in picking order, from every catalog exercise; undefined when the picker is closed. */
export function pickExercises(store: AppStore): Promise<LoggableExercise[] | undefined> {
  return openAppDialog<LoggableExercise[]>(store, (close) => <ExercisePickerScreen multi workouts onClose={close} />);
}
