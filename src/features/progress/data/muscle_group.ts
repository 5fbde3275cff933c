import type { Exercise, Muscle } from '../../../trevalo/models';

/** The app's muscle groups; their order is the order of every group list and chip row. */
export type MuscleGroup = 'chest' | 'back' | 'shoulders' | 'arms' | 'legs' | 'glutes' | 'core';

const groupLabels: Readonly<Record<MuscleGroup, string>> = {
  chest: 'Chest',
  back: 'Back',
  shoulders: 'Shoulders',
  arms: 'Arms',
  legs: 'Legs',
  glutes: 'Glutes',
  core: 'Core',
};

export const MUSCLE_GROUPS: readonly MuscleGroup[] = Object.keys(groupLabels) as MuscleGroup[];

export function muscleGroupLabel(group: MuscleGroup): string {
  return groupLabels[group];
}

/** The group named by its stored form ("chest" ... "core"), or null for any other value. */
export function muscleGroupNamed(name: unknown): MuscleGroup | null {
  return typeof name === 'string' && Object.hasOwn(groupLabels, name) ? (name as MuscleGroup) : null;
}

const groupOfMuscle: Readonly<Record<Muscle, MuscleGroup | null>> = {
  chest: 'chest',
  back: 'back',
  lats: 'back',
  upperBack: 'back',
  lowerBack: 'back',
  posteriorChain: 'back',
  shoulders: 'shoulders',
  rearDelts: 'shoulders',
  biceps: 'arms',
  triceps: 'arms',
  forearms: 'arms',
  grip: 'arms',
  quads: 'legs',
  hamstrings: 'legs',
  calves: 'legs',
  legs: 'legs',
  adductors: 'legs',
  hips: 'legs',
  groin: 'legs',
  glutes: 'glutes',
  core: 'core',
  mobility: null,
  cardio: null,
};

export function muscleGroupOfMuscle(muscle: Muscle): MuscleGroup | null {
  return groupOfMuscle[muscle];
}

/** The group of a catalog exercise's primary muscle; secondary muscles do not count. */
export function muscleGroupOf(exercise: Exercise): MuscleGroup | null {
  return groupOfMuscle[exercise.primaryMuscle];
}
