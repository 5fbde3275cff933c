import { asJsonObject, readText } from '../../../core/utils/json_read';
import { muscleGroupNamed, type MuscleGroup } from './muscle_group';

/** A member's own exercise, kept by the service. */
export class CustomExercise {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Logged as repetitions without weight. */
    readonly repsOnly: boolean,
    readonly group: MuscleGroup | null,
  ) {}

  static fromJson(json: unknown): CustomExercise {
    const map = asJsonObject(json, 'custom exercise');
    return new CustomExercise(
      readText(map, 'id'),
      readText(map, 'name'),
      map.tracking_type === 'reps_only',
      muscleGroupNamed(map.muscle_group),
    );
  }
}
