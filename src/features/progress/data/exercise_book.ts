import type { Exercise } from '../../../trevalo/models';
import { equipmentLabel, muscleLabel } from '../../../trevalo/models';
import { normalizeSearchText, tokenizeSearchQuery } from '../../../trevalo/search_text';
import { WorkoutGuide } from '../../../trevalo/workout_guide';
import type { CustomExercise } from './custom_exercise';
import { muscleGroupLabel, muscleGroupOf, type MuscleGroup } from './muscle_group';
import { compareNewestFirst, customExerciseKey, type PersonalRecord } from './personal_record';

/** One exercise a member can log: a catalog exercise or one of the member's own. */
export class LoggableExercise {
  private constructor(
    readonly exercise: Exercise | null,
    readonly custom: CustomExercise | null,
    readonly key: string,
    readonly name: string,
    /** Logged as repetitions without weight. */
    readonly bodyweight: boolean,
    readonly group: MuscleGroup | null,
    readonly subtitle: string,
  ) {}

  static catalog(exercise: Exercise): LoggableExercise {
    const subtitle = `${muscleLabel(exercise.primaryMuscle)} · ${equipmentLabel(exercise.equipment)}`;
    return new LoggableExercise(
      exercise,
      null,
      exercise.slug,
      exercise.name,
      exercise.exerciseType === 'bodyweightReps',
      muscleGroupOf(exercise),
      subtitle,
    );
  }

  static custom(custom: CustomExercise): LoggableExercise {
    const subtitle = custom.group ? `Custom · ${muscleGroupLabel(custom.group)}` : 'Custom';
    return new LoggableExercise(null, custom, customExerciseKey(custom.id), custom.name, custom.repsOnly, custom.group, subtitle);
  }

  static customKey(id: string): string {
    return customExerciseKey(id);
  }

  get isCustom(): boolean {
    return this.custom !== null;
  }
}

// Names sort by their lower-cased code units, never by locale collation, so the order is the same everywhere.
// Each name is lower-cased once, not at every comparison: the catalog is sorted while the home is built.
function sortedByLowerName<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: nameOf(item).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.item);
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/** The catalog exercises logged as weight × reps or as bodyweight reps, by name. */
export const pickableExercises = once((): readonly Exercise[] =>
  Object.freeze(
    sortedByLowerName(
      WorkoutGuide.exercises.filter((e) => e.exerciseType === 'weightReps' || e.exerciseType === 'bodyweightReps'),
      (e) => e.name,
    ),
  ),
);

/** Every catalog exercise as a book entry, by name: the book of the workout screens and the guides. */
export const workoutLoggable = once((): readonly LoggableExercise[] =>
  Object.freeze(sortedByLowerName(WorkoutGuide.exercises, (e) => e.name).map((e) => LoggableExercise.catalog(e))),
);

/** The pickable catalog exercises as book entries, by name: the book of the progress screens. */
export const catalogLoggable = once((): readonly LoggableExercise[] =>
  Object.freeze(pickableExercises().map((e) => LoggableExercise.catalog(e))),
);

/** The exercises one member can log, by name, with lookup by key and word search. */
export class ExerciseBook {
  readonly entries: readonly LoggableExercise[];
  private readonly byKey = new Map<string, LoggableExercise>();
  private readonly normalizedNames = new Map<LoggableExercise, string>();

  constructor(catalogEntries: readonly LoggableExercise[], customs: readonly CustomExercise[]) {
    const all = [...catalogEntries, ...customs.map((c) => LoggableExercise.custom(c))];
    this.entries = Object.freeze(sortedByLowerName(all, (e) => e.name));
    for (const entry of this.entries) this.byKey.set(entry.key, entry);
  }

  find(key: string): LoggableExercise | null {
    return this.byKey.get(key) ?? null;
  }

  private normalizedName(entry: LoggableExercise): string {
    let text = this.normalizedNames.get(entry);
    if (text === undefined) {
      text = normalizeSearchText(entry.name);
      this.normalizedNames.set(entry, text);
    }
    return text;
  }

  /**
   * The entries matching a typed query, best first: an exact name, then a name that starts with the query, then the
   * rest, each in book order. Catalog entries match by the catalog's word search; custom ones by name, group and
   * the word "custom".
   */
  search(query: string, group?: MuscleGroup | null): LoggableExercise[] {
    const candidates = group ? this.entries.filter((e) => e.group === group) : [...this.entries];
    const normalizedQuery = normalizeSearchText(query);
    if (!normalizedQuery) return candidates;
    const catalogHits = new Set(WorkoutGuide.search(query).map((e) => e.slug));
    const words = tokenizeSearchQuery(query);
    const matches = candidates.filter((entry) => {
      if (entry.exercise) return catalogHits.has(entry.exercise.slug);
      const groupText = entry.group ? muscleGroupLabel(entry.group) : '';
      const text = normalizeSearchText(`${entry.name} ${groupText} custom`);
      return words.every((word) => text.includes(word));
    });
    const rank = (entry: LoggableExercise) => {
      const name = this.normalizedName(entry);
      return name === normalizedQuery ? 0 : name.startsWith(normalizedQuery) ? 1 : 2;
    };
    const ranked = matches.map((entry) => ({ entry, rank: rank(entry) }));
    return ranked.sort((a, b) => a.rank - b.rank).map((r) => r.entry);
  }

  /** The name of a record's exercise; the slug of a catalog exercise the book lacks, else "Custom exercise". */
  nameOf(record: PersonalRecord): string {
    const entry = this.find(record.exerciseKey);
    if (entry) return entry.name;
    return record.customExerciseId === null ? record.exerciseSlug : 'Custom exercise';
  }

  /** The pickable catalog entry whose name is the typed name once normalised, whatever this book holds. */
  catalogMatch(typedName: string): LoggableExercise | null {
    const wanted = normalizeSearchText(typedName);
    if (!wanted) return null;
    return catalogLoggable().find((entry) => normalizeSearchText(entry.name) === wanted) ?? null;
  }

  /** Whether one of the member's own exercises already has the typed name (trimmed, any case). */
  hasCustomNamed(typedName: string): boolean {
    const wanted = typedName.trim().toLowerCase();
    return this.entries.some((entry) => entry.isCustom && entry.name.toLowerCase() === wanted);
  }

  /** Up to 5 entries of the most recently recorded exercises, newest first. */
  recentlyUsed(records: readonly PersonalRecord[]): LoggableExercise[] {
    const seen = new Set<string>();
    const recent: LoggableExercise[] = [];
    for (const record of [...records].sort(compareNewestFirst)) {
      if (recent.length === 5) break;
      const key = record.exerciseKey;
      if (seen.has(key)) continue;
      seen.add(key);
      const entry = this.find(key);
      if (entry) recent.push(entry);
    }
    return recent;
  }
}
