import { equipmentLabel, muscleLabel, type Exercise } from '../../../trevalo/models';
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

/** Every catalog exercise joined with its guide text, in book order. */
export class GuideLibrary {
  readonly all: readonly GuideEntry[];
  private readonly byKey = new Map<string, GuideEntry>();

  constructor(texts: readonly GuideText[]) {
    // A later text for the same slug replaces an earlier one.
    const bySlug = new Map<string, GuideText>();
    for (const text of texts) bySlug.set(text.packageSlug, text);
    const entries: GuideEntry[] = [];
    for (const item of guideBook().entries) {
      if (!item.exercise) continue;
      const entry = new GuideEntry(item.exercise, bySlug.get(item.exercise.slug) ?? null);
      entries.push(entry);
      this.byKey.set(entry.exercise.slug, entry);
    }
    this.all = Object.freeze(entries);
  }

  /** The entries matching the typed words within the group, best match first. */
  search(query: string, group: MuscleGroup | null = null): GuideEntry[] {
    const out: GuideEntry[] = [];
    for (const item of guideBook().search(query, group)) {
      const entry = this.byKey.get(item.key);
      if (entry) out.push(entry);
    }
    return out;
  }

  find(slug: string): GuideEntry | null {
    return this.byKey.get(slug) ?? null;
  }
}

/** "All · 302 exercises", "Chest · 1 exercise". */
export function guideCountLine(group: MuscleGroup | null, count: number): string {
  return `${group ? muscleGroupLabel(group) : 'All'} · ${count} ${count === 1 ? 'exercise' : 'exercises'}`;
}
