import type { AppStore } from '../../../core/providers/app_store';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import type { LoggableExercise } from '../data/exercise_book';
import { CustomExerciseFormScreen } from '../screens/custom_exercise_form_screen';

/**
 * Opens the custom exercise form with a suggested name; resolves with the new exercise, or the catalog
 * exercise the member chose instead, or undefined when the form was closed.
 */
export function addCustomExercise(store: AppStore, name: string): Promise<LoggableExercise | undefined> {
  return openAppDialog<LoggableExercise>(store, (close) => <CustomExerciseFormScreen suggestedName={name} onClose={close} />);
}
