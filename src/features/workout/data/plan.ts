import { weekdayOf } from '../../../core/utils/calendar_days';
import type { CalendarDay, GymDate } from '../../../core/utils/gym_time';
import { formatNumber } from '../../../core/utils/number_text';
import { lbToKg, weightLabel, weightNumber, type LoggableExercise, type WeightUnit } from '../../progress';
import { baseTracking, type Tracking } from './workout';
import { monthDay, shortWeekdayName } from '../../../core/utils/calendar_names';

// Saved workout plans: named lists of exercises with targets, due every week on some weekdays or once.

/** Due on the same weekdays every week (1 = Monday to 7 = Sunday). */
export class EveryWeekOn {
  readonly kind = 'weekly';
  readonly weekdays: ReadonlySet<number>;

  constructor(weekdays: Iterable<number>) {
    const kept = new Set<number>();
    for (const d of weekdays) if (Number.isInteger(d) && d >= 1 && d <= 7) kept.add(d);
    this.weekdays = kept;
  }

  get isValid(): boolean {
    return this.weekdays.size > 0;
  }

  /** The weekdays in ascending order. */
  get sortedWeekdays(): number[] {
    return [...this.weekdays].sort((a, b) => a - b);
  }

  label(_today?: CalendarDay): string {
    if (this.weekdays.size === 7) return 'Every day';
    return `Every ${this.sortedWeekdays.map(shortWeekdayName).join(', ')}`;
  }
}

/** Due once, on one date. */
export class OnceOn {
  readonly kind = 'once';

  constructor(readonly date: GymDate) {}

  /** "Once · Fri, Mar 7", with ", 2026" when the year is not today's. */
  label(today: CalendarDay): string {
    const d = this.date;
    const text = `Once · ${shortWeekdayName(weekdayOf(d))}, ${monthDay(d)}`;
    return d.year === today.year ? text : `${text}, ${d.year}`;
  }
}

export type PlanRepeat = EveryWeekOn | OnceOn;

/** "45 s", "2 min", "1 min 30 s". */
export function secondsLabel(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m} min` : `${m} min ${r} s`;
}

export interface PlannedExerciseFields {
  readonly id: string;
  readonly exerciseKey: string;
  readonly tracking: Tracking;
  readonly sets: number;
  readonly targetReps?: number | null;
  readonly targetSeconds?: number | null;
  /** The three weight fields are present together or absent together. */
  readonly weightText?: string | null;
  readonly weightUnit?: WeightUnit | null;
  readonly weightKg?: number | null;
  readonly restSeconds: number;
  /** A bodyweight exercise planned with added weight (its tracking is then weight and reps). */
  readonly extraWeight?: boolean;
}

export interface PlannedExerciseChanges {
  readonly tracking?: Tracking;
  readonly sets?: number;
  readonly targetReps?: number;
  readonly targetSeconds?: number;
  readonly restSeconds?: number;
  readonly extraWeight?: boolean;
}

/** One exercise of a plan with its targets. */
export class PlannedExercise {
  readonly id: string;
  readonly exerciseKey: string;
  readonly tracking: Tracking;
  readonly sets: number;
  readonly targetReps: number | null;
  readonly targetSeconds: number | null;
  readonly weightText: string | null;
  readonly weightUnit: WeightUnit | null;
  readonly weightKg: number | null;
  readonly restSeconds: number;
  readonly extraWeight: boolean;

  constructor(f: PlannedExerciseFields) {
    this.id = f.id;
    this.exerciseKey = f.exerciseKey;
    this.tracking = f.tracking;
    this.sets = f.sets;
    this.targetReps = f.targetReps ?? null;
    this.targetSeconds = f.targetSeconds ?? null;
    this.weightText = f.weightText ?? null;
    this.weightUnit = f.weightUnit ?? null;
    this.weightKg = f.weightKg ?? null;
    this.restSeconds = f.restSeconds;
    this.extraWeight = f.extraWeight ?? false;
  }

  private get fields(): PlannedExerciseFields {
    return { ...this };
  }

  /** A copy with a new planned weight in `unit`; none, or at most 0, clears it. */
  withWeight(weight: number | null, unit: WeightUnit): PlannedExercise {
    if (weight === null || weight <= 0) {
      return new PlannedExercise({ ...this.fields, weightText: null, weightUnit: null, weightKg: null });
    }
    return new PlannedExercise({
      ...this.fields,
      weightText: formatNumber(weight),
      weightUnit: unit,
      weightKg: unit === 'kg' ? weight : lbToKg(weight),
    });
  }

  /** A copy with the given targets replaced; the id, the exercise and the weight stay. */
  copyWith(changes: PlannedExerciseChanges = {}): PlannedExercise {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new PlannedExercise({ ...this.fields, ...defined });
  }

  /** The planned weight as a number in `unit`: the typed number when it was typed in that unit. */
  weightIn(unit: WeightUnit): number | null {
    if (this.weightKg === null) return null;
    return Number(weightNumber(unit, this.weightKg, this.weightText, this.weightUnit));
  }

  /** "kg × reps", "lb × reps", "reps" or "time". */
  tag(unit: WeightUnit): string {
    return this.tracking === 'weightReps' ? `${unit} × reps` : this.tracking;
  }

  /** "3 × 45 s", "3 × 12", "4 × 5 · 100 kg". */
  targetLine(unit: WeightUnit): string {
    if (this.tracking === 'time') return `${this.sets} × ${secondsLabel(this.targetSeconds ?? 0)}`;
    const line = `${this.sets} × ${this.targetReps ?? 0}`;
    if (this.tracking === 'reps' || this.weightKg === null) return line;
    return `${line} · ${weightLabel(unit, this.weightKg, this.weightText, this.weightUnit)}`;
  }
}

/** A saved plan. */
export class WorkoutPlan {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly repeat: PlanRepeat,
    readonly exercises: readonly PlannedExercise[],
  ) {}
}

const DEFAULT_SETS = 3;
const DEFAULT_REST_SECONDS = 90;

/** A new plan entry with the default targets; a weight × reps entry takes the member's last weight. */
export function newPlannedExercise(
  exercise: LoggableExercise,
  id: string,
  lastWeightKg: number | null,
  unit: WeightUnit,
): PlannedExercise {
  const tracking = baseTracking(exercise);
  const entry = new PlannedExercise({
    id,
    exerciseKey: exercise.key,
    tracking,
    sets: DEFAULT_SETS,
    targetReps: tracking === 'weightReps' ? 8 : tracking === 'reps' ? 10 : null,
    targetSeconds: tracking === 'time' ? 30 : null,
    restSeconds: DEFAULT_REST_SECONDS,
  });
  if (tracking !== 'weightReps' || lastWeightKg === null) return entry;
  return entry.withWeight(Number(weightNumber(unit, lastWeightKg)), unit);
}
