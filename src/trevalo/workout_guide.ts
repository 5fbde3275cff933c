import { CATALOG_ROWS, type CatalogRow } from './catalog_table';
import { plainCredit, sourcedCredit } from './credit_settings';
import drawings from './exercise_drawings.json';
import { Exercise, ExerciseFrame, equipmentLabel, muscleLabel } from './models';
import { normalizeSearchText, tokenizeSearchQuery } from './search_text';

const FRAMES_PER_EXERCISE = 3;

// The drawing of the set each exercise's frames are adapted from; none for the figures drawn only by us.
const drawingOf: Readonly<Record<string, { readonly drawing: string } | null>> = drawings;

function exerciseOf(row: CatalogRow): Exercise {
  const drawing = drawingOf[row.slug]?.drawing;
  const credit = drawing ? sourcedCredit(drawing) : plainCredit;
  const frames = Array.from({ length: FRAMES_PER_EXERCISE }, (_, i) => {
    const index = i + 1;
    return new ExerciseFrame(index, `assets/${row.slug}/frame-${index}.svg`, index === 1 ? credit : plainCredit);
  });
  return new Exercise(
    row.slug,
    row.name,
    row.exerciseType,
    row.equipment,
    row.primaryMuscle,
    Object.freeze([...row.secondaryMuscles]),
    row.isStretch,
    Object.freeze(frames),
    credit,
  );
}

// Made on first use: a start whose first screen shows no exercise does not build the catalog's entries.
let made: readonly Exercise[] | null = null;
const allExercises = (): readonly Exercise[] => (made ??= Object.freeze(CATALOG_ROWS.map(exerciseOf)));

// Normalised once per exercise on first search, then kept: the pickers search on every keystroke.
const searchTexts = new Map<string, string>();

/** The normalised text a catalog exercise's word search looks in: its name, equipment and muscles. */
export function catalogSearchText(exercise: Exercise): string {
  let text = searchTexts.get(exercise.id);
  if (text === undefined) {
    const parts = [exercise.name, equipmentLabel(exercise.equipment), muscleLabel(exercise.primaryMuscle)];
    text = normalizeSearchText([...parts, ...exercise.secondaryMuscles.map(muscleLabel)].join(' '));
    searchTexts.set(exercise.id, text);
  }
  return text;
}

/** The built-in exercise catalog. */
export const WorkoutGuide = {
  /** Every catalog exercise, in catalog order. */
  get exercises(): readonly Exercise[] {
    return allExercises();
  },

  /** The exercises whose search text holds every word of the query, in catalog order; all of them for no words. */
  search(query: string): Exercise[] {
    const words = tokenizeSearchQuery(query);
    const exercises = allExercises();
    if (words.length === 0) return [...exercises];
    return exercises.filter((exercise) => {
      const text = catalogSearchText(exercise);
      return words.every((word) => text.includes(word));
    });
  },
};
