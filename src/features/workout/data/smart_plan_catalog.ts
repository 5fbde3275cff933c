import { WorkoutGuide } from '../../../trevalo/workout_guide';
import { SmartPlanGenerator } from './plan_generator';

/** The plan generator over the built-in catalog; the screens hand it a frozen copy. */
export function catalogGenerator(): SmartPlanGenerator {
  return new SmartPlanGenerator(Object.freeze([...WorkoutGuide.exercises]));
}
