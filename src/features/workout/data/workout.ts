import { instantMillis, type GymDate, type Instant } from '../../../core/utils/gym_time';
import type { LoggableExercise, WeightUnit } from '../../progress';

// The workout log in memory: a workout, its exercises and their sets, all immutable and built only by the
// workout repository. (The stored rows of the same names live in the database's own module.)

/** How an exercise is logged. */
export type Tracking = 'weightReps' | 'reps' | 'time';

const TRACKING_NAMES: Readonly<Record<Tracking, string>> = { weightReps: 'weight_reps', reps: 'reps', time: 'time' };

/** The name the workout and plan tables keep. */
export function trackingName(tracking: Tracking): string {
  return TRACKING_NAMES[tracking];
}

/** The tracking of a stored name, or null for an unknown or missing one. */
export function trackingNamed(name: string | null): Tracking | null {
  for (const t of Object.keys(TRACKING_NAMES) as Tracking[]) if (TRACKING_NAMES[t] === name) return t;
  return null;
}

export interface WorkoutSetFields {
  readonly id: string;
  readonly seconds?: number | null;
  readonly weightKg?: number | null;
  /** The number exactly as the member typed it. */
  readonly weightText?: string | null;
  readonly weightUnit?: WeightUnit | null;
  readonly reps?: number | null;
  readonly done?: boolean;
}

/** One set. The weight is kept in kilograms and as the member typed it, so 135 lb shows again as 135 lb. */
export class WorkoutSet {
  readonly id: string;
  readonly seconds: number | null;
  readonly weightKg: number | null;
  readonly weightText: string | null;
  readonly weightUnit: WeightUnit | null;
  readonly reps: number | null;
  readonly done: boolean;

  constructor(f: WorkoutSetFields) {
    this.id = f.id;
    this.seconds = f.seconds ?? null;
    this.weightKg = f.weightKg ?? null;
    this.weightText = f.weightText ?? null;
    this.weightUnit = f.weightUnit ?? null;
    this.reps = f.reps ?? null;
    this.done = f.done ?? false;
  }
}

export interface WorkoutExerciseFields {
  readonly id: string;
  /** A catalog slug, or "custom:" and a custom exercise id. */
  readonly exerciseKey: string;
  readonly tracking?: Tracking | null;
  readonly unit?: WeightUnit;
  readonly sets?: readonly WorkoutSet[];
}

/** One exercise of a workout, its sets in order. */
export class WorkoutExercise {
  readonly id: string;
  readonly exerciseKey: string;
  readonly tracking: Tracking | null;
  /** The unit its weights are typed and shown in during the session. */
  readonly unit: WeightUnit;
  readonly sets: readonly WorkoutSet[];

  constructor(f: WorkoutExerciseFields) {
    this.id = f.id;
    this.exerciseKey = f.exerciseKey;
    this.tracking = f.tracking ?? null;
    this.unit = f.unit ?? 'kg';
    this.sets = f.sets ?? [];
  }
}

export interface WorkoutFields {
  readonly id: string;
  readonly planId?: string | null;
  readonly planDay?: GymDate | null;
  readonly startedAt: Date;
  readonly timerStartedAt?: Date | null;
  readonly finishedAt?: Date | null;
  /** The gym day the workout was started on. */
  readonly performedOn: GymDate;
  readonly exercises?: readonly WorkoutExercise[];
}

/** One logged workout of the signed-in member; active until it has a finish time. */
export class Workout {
  readonly id: string;
  readonly planId: string | null;
  readonly planDay: GymDate | null;
  readonly startedAt: Date;
  readonly timerStartedAt: Date | null;
  readonly finishedAt: Date | null;
  readonly performedOn: GymDate;
  readonly exercises: readonly WorkoutExercise[];

  constructor(f: WorkoutFields) {
    this.id = f.id;
    this.planId = f.planId ?? null;
    this.planDay = f.planDay ?? null;
    this.startedAt = f.startedAt;
    this.timerStartedAt = f.timerStartedAt ?? null;
    this.finishedAt = f.finishedAt ?? null;
    this.performedOn = f.performedOn;
    this.exercises = f.exercises ?? [];
  }

  get isActive(): boolean {
    return this.finishedAt === null;
  }

  private get allSets(): WorkoutSet[] {
    return this.exercises.flatMap((e) => e.sets);
  }

  get doneSets(): number {
    let n = 0;
    for (const e of this.exercises) for (const s of e.sets) if (s.done) n++;
    return n;
  }

  get totalSets(): number {
    return this.allSets.length;
  }
}

const sameSetValues = (a: WorkoutSet, b: WorkoutSet) =>
  a.id === b.id &&
  a.done === b.done &&
  a.reps === b.reps &&
  a.seconds === b.seconds &&
  a.weightKg === b.weightKg &&
  a.weightText === b.weightText &&
  a.weightUnit === b.weightUnit;

const sameTime = (a: Date | null, b: Date | null) => a === b || (a !== null && b !== null && a.getTime() === b.getTime());

/**
 * `next` with each set, exercise and the workout itself that holds the same values as in `prev` being
 * `prev`'s own object, so a view finds what a change left alone by identity and draws only the rest.
 */
export function sharedWith(prev: Workout | null, next: Workout | null): Workout | null {
  if (prev === null || next === null || prev.id !== next.id) return next;
  const oldExercises = new Map(prev.exercises.map((e) => [e.id, e]));
  let allKept = prev.exercises.length === next.exercises.length;
  const exercises = next.exercises.map((e, i) => {
    const old = oldExercises.get(e.id);
    const kept = old ? sharedExercise(old, e) : e;
    if (kept !== prev.exercises[i]) allKept = false;
    return kept;
  });
  if (
    allKept &&
    prev.planId === next.planId &&
    prev.planDay?.toString() === next.planDay?.toString() &&
    sameTime(prev.startedAt, next.startedAt) &&
    sameTime(prev.timerStartedAt, next.timerStartedAt) &&
    sameTime(prev.finishedAt, next.finishedAt) &&
    prev.performedOn.toString() === next.performedOn.toString()
  )
    return prev;
  return new Workout({ ...next, exercises });
}

function sharedExercise(prev: WorkoutExercise, next: WorkoutExercise): WorkoutExercise {
  const oldSets = new Map(prev.sets.map((s) => [s.id, s]));
  let allKept = prev.sets.length === next.sets.length;
  const sets = next.sets.map((s, i) => {
    const old = oldSets.get(s.id);
    const kept = old && sameSetValues(old, s) ? old : s;
    if (kept !== prev.sets[i]) allKept = false;
    return kept;
  });
  if (allKept && prev.exerciseKey === next.exerciseKey && prev.tracking === next.tracking && prev.unit === next.unit) return prev;
  return new WorkoutExercise({ ...next, sets });
}

// ------------------------------------------------------------------------------------- tracking rules

/** How an exercise is logged unless the member adds weight. */
export function baseTracking(exercise: LoggableExercise): Tracking {
  if (exercise.exercise) {
    switch (exercise.exercise.exerciseType) {
      case 'weightReps':
        return 'weightReps';
      case 'bodyweightReps':
      case 'assistedBodyweight':
        return 'reps';
      default:
        return 'time';
    }
  }
  return exercise.bodyweight ? 'reps' : 'weightReps';
}

/** A bodyweight exercise, which may be logged with added weight. */
export function canAddExtraWeight(exercise: LoggableExercise): boolean {
  return baseTracking(exercise) === 'reps';
}

export function trackingOf(exercise: LoggableExercise, extraWeight = false): Tracking {
  return extraWeight && canAddExtraWeight(exercise) ? 'weightReps' : baseTracking(exercise);
}

/** The timed exercises that are holds: they count like sets, and the plan maker treats them as strength work. */
export const COUNTED_HOLDS: ReadonlySet<string> = new Set([
  'plank',
  'side-plank',
  'wall-sit',
  'cable-pallof-hold',
  'superman-hold',
  'dead-hang',
  'active-hang',
  'hollow-body-hold',
  'l-sit-hold',
  'copenhagen-plank',
  'bear-plank',
]);

/** Whether the exercise's sets count toward the monthly muscle-group figures. */
export function countsTowardCapsules(exercise: LoggableExercise): boolean {
  const e = exercise.exercise;
  if (!e) return true;
  if (e.isStretch) return false;
  switch (e.exerciseType) {
    case 'weightReps':
    case 'bodyweightReps':
    case 'assistedBodyweight':
      return true;
    case 'duration':
      return COUNTED_HOLDS.has(e.slug);
    case 'distanceDuration':
      return e.slug === 'farmer-carry';
  }
}

// ------------------------------------------------------------------------------------ lengths, labels

/** Milliseconds from the clock's start (or the workout's start) to the finish; null while active. */
export function workoutLength(workout: Workout): number | null {
  if (workout.finishedAt === null) return null;
  const from = workout.timerStartedAt ?? workout.startedAt;
  return Math.max(0, workout.finishedAt.getTime() - from.getTime());
}

/** "Under 1 min", "45 min", "2 h", "1 h 5 min" of a length in milliseconds. */
export function lengthLabel(durationMs: number): string {
  const m = Math.trunc(durationMs / 60_000);
  if (m < 1) return 'Under 1 min';
  if (m < 60) return `${m} min`;
  const h = Math.trunc(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} h` : `${h} h ${r} min`;
}

function summedLength(workouts: readonly Workout[]): number {
  return workouts.reduce((sum, w) => sum + (workoutLength(w) ?? 0), 0);
}

export function doneDurationSummary(workouts: readonly Workout[]): string {
  return lengthLabel(summedLength(workouts));
}

/** "1 h 5 min · 4 exercises", counting each exercise key once. */
export function doneSummary(workouts: readonly Workout[]): string {
  const keys = new Set(workouts.flatMap((w) => w.exercises.map((e) => e.exerciseKey)));
  return `${lengthLabel(summedLength(workouts))} · ${keys.size} ${keys.size === 1 ? 'exercise' : 'exercises'}`;
}

export function setsLabel(n: number): string {
  return `${n} ${n === 1 ? 'set' : 'sets'}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "0:07", "12:30", "1:02:09": the whole seconds from start to now, within 0 and 99:59:59. */
export function elapsedLabel(start: Instant, now: Instant): string {
  const s = Math.min(359_999, Math.max(0, Math.trunc((instantMillis(now) - instantMillis(start)) / 1000)));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const sec = s % 60;
  return h === 0 ? `${m}:${pad2(sec)}` : `${h}:${pad2(m)}:${pad2(sec)}`;
}

export interface SetValues {
  readonly reps: number | null;
  readonly repsOnly: boolean;
  readonly seconds: number | null;
  readonly timed: boolean;
  readonly weightKg: number | null;
}

const MAX_SECONDS = 7200;
const MAX_REPS = 1000;
const MAX_KG = 1000;

/** What must be corrected in a set's values, or null when they are acceptable. */
export function setProblem(v: SetValues): string | null {
  if (v.timed) {
    if (v.seconds !== null && v.seconds > 0) return v.seconds <= MAX_SECONDS ? null : 'Time can be at most 2 hours';
    return 'Enter the time';
  }
  const weighted = v.repsOnly || (v.weightKg !== null && v.weightKg > 0);
  if (weighted && v.reps !== null && v.reps > 0) {
    if (!v.repsOnly && (v.weightKg ?? 0) > MAX_KG) return `Weight can be at most ${MAX_KG} kg`;
    return v.reps <= MAX_REPS ? null : `Reps can be at most ${MAX_REPS}`;
  }
  return v.repsOnly ? 'Enter reps' : 'Enter weight and reps';
}
