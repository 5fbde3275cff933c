import { equipmentLabel, muscleLabel, type Exercise } from '../../../trevalo/models';
import { normalizeSearchText } from '../../../trevalo/search_text';
import { catalogSearchText } from '../../../trevalo/workout_guide';
import {
  ExerciseBook,
  muscleGroupLabel,
  muscleGroupOf,
  muscleGroupOfMuscle,
  workoutLoggable,
  type MuscleGroup,
} from '../../progress';
import type { GuideText } from './guide_text';

/** How strongly an exercise works a muscle group on the body figure. */
export type WorksShade = 'strong' | 'soft';

/** One catalog exercise with its written guide, if it has one. */
export class GuideEntry {
  constructor(
    readonly exercise: Exercise,
    readonly guide: GuideText | null,
  ) {}

  get name(): string {
    return this.exercise.name;
  }

  get group(): MuscleGroup | null {
    return muscleGroupOf(this.exercise);
  }

  /** "Chest · Barbell · Beginner". */
  get infoLine(): string {
    const parts = [muscleLabel(this.exercise.primaryMuscle), equipmentLabel(this.exercise.equipment)];
    if (this.guide) parts.push(this.guide.difficulty);
    return parts.join(' · ');
  }

  /** "Barbell · Beginner". */
  get tagsLine(): string {
    const parts = [equipmentLabel(this.exercise.equipment)];
    if (this.guide) parts.push(this.guide.difficulty);
    return parts.join(' · ');
  }

  private get otherMuscles() {
    return this.exercise.secondaryMuscles.filter((m) => m !== this.exercise.primaryMuscle);
  }

  /** "Also: triceps, shoulders"; null when it works no other muscle. */
  get worksAlso(): string | null {
    const others = this.otherMuscles;
    if (others.length === 0) return null;
    return `Also: ${others.map((m) => muscleLabel(m).toLowerCase()).join(', ')}`;
  }

  /** The groups to shade on the body figure: its own strongly, those of its other muscles softly. */
  get worksShades(): ReadonlyMap<MuscleGroup, WorksShade> {
    const shades = new Map<MuscleGroup, WorksShade>();
    for (const muscle of this.otherMuscles) {
      const group = muscleGroupOfMuscle(muscle);
      if (group) shades.set(group, 'soft');
    }
    const own = this.group;
    if (own) shades.set(own, 'strong');
    return shades;
  }
}

// Every catalog exercise and no custom ones: the order of the guides and the index their search runs on.
let sharedBook: ExerciseBook | null = null;
const guideBook = () => (sharedBook ??= new ExerciseBook(workoutLoggable(), []));

// What the search reads of each entry, normalised once: its search text, its name and its group.
interface SearchIndex {
  readonly texts: readonly string[];
  readonly names: readonly string[];
  readonly groups: readonly (MuscleGroup | null)[];
}

/** Every catalog exercise joined with its guide text, in book order. */
export class GuideLibrary {
  readonly all: readonly GuideEntry[];
  private readonly byKey = new Map<string, GuideEntry>();
  private readonly bookGroups: (MuscleGroup | null)[] = [];
  private index: SearchIndex | null = null;

  constructor(texts: readonly GuideText[]) {
    // A later text for the same slug replaces an earlier one.
    const bySlug = new Map<string, GuideText>();
    for (const text of texts) bySlug.set(text.packageSlug, text);
    const entries: GuideEntry[] = [];
    for (const item of guideBook().entries) {
      if (!item.exercise) continue;
      const entry = new GuideEntry(item.exercise, bySlug.get(item.exercise.slug) ?? null);
      entries.push(entry);
      this.bookGroups.push(item.group);
      this.byKey.set(entry.exercise.slug, entry);
    }
    this.all = Object.freeze(entries);
  }

  private searchIndex(): SearchIndex {
    return (this.index ??= {
      texts: this.all.map((entry) => catalogSearchText(entry.exercise)),
      names: this.all.map((entry) => normalizeSearchText(entry.name)),
      groups: this.bookGroups,
    });
  }

  /**
   * The entries matching the typed words within the group, best match first: the exercise book's search (an
   * exact name, then names starting with the query, then the rest, each in book order) over texts kept
   * normalised, as it runs on every keystroke.
   */
  search(query: string, group: MuscleGroup | null = null): GuideEntry[] {
    const { texts, names, groups } = this.searchIndex();
    const normalized = normalizeSearchText(query);
    if (!normalized) return group ? this.all.filter((_, i) => groups[i] === group) : [...this.all];
    const words = normalized.split(' ');
    const exact: GuideEntry[] = [];
    const starting: GuideEntry[] = [];
    const rest: GuideEntry[] = [];
    search: for (let i = 0; i < texts.length; i++) {
      if (group && groups[i] !== group) continue;
      const text = texts[i];
      for (const word of words) if (!text.includes(word)) continue search;
      const name = names[i];
      (name === normalized ? exact : name.startsWith(normalized) ? starting : rest).push(this.all[i]);
    }
    return exact.concat(starting, rest);
  }

  find(slug: string): GuideEntry | null {
    return this.byKey.get(slug) ?? null;
  }
}

/** "All · 302 exercises", "Chest · 1 exercise". */
export function guideCountLine(group: MuscleGroup | null, count: number): string {
  return `${group ? muscleGroupLabel(group) : 'All'} · ${count} ${count === 1 ? 'exercise' : 'exercises'}`;
}
