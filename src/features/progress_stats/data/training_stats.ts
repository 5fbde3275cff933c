import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { countsTowardCapsules, type Workout } from '../../workout';
import {
  type ExerciseBook,
  groupPrsByExercise,
  type LoggableExercise,
  MUSCLE_GROUPS,
  type MuscleGroup,
  type PersonalRecord,
  timelineOf,
  type WeightUnit,
} from '../../progress';

export { timelineOf };

// Every performed set as one plain value, the month's training per muscle group, and the record timeline.

/** One performed set counted for progress, from a finished workout or from a record logged without one. */
export interface TrainedSet {
  readonly exerciseKey: string;
  /** 0 without weight. */
  readonly weightKg: number;
  readonly typedWeight: string | null;
  readonly typedUnit: WeightUnit | null;
  /** 0 when the set has none. */
  readonly reps: number;
  /** Only for a set without reps. */
  readonly seconds: number | null;
  readonly day: GymDate;
  /** Order among one day's sets, in epoch microseconds: the workout's start plus the set's position, or the record's creation. */
  readonly orderAt: number | null;
  readonly waiting: boolean;
}

/** One exercise's training in a month. */
export interface ExerciseMonth {
  readonly exercise: LoggableExercise;
  readonly setCount: number;
  readonly newest: TrainedSet;
}

/** How full a muscle capsule is drawn: 0 without sets, else sets / 40 within 0.2 and 1. */
export function capsuleFill(sets: number): number {
  if (sets < 1) return 0;
  return Math.min(1, Math.max(0.2, sets / 40));
}

/** One muscle group's training in a month. */
export class GroupTraining {
  constructor(
    readonly group: MuscleGroup,
    readonly exercises: readonly ExerciseMonth[],
  ) {}

  get sets(): number {
    return this.exercises.reduce((sum, e) => sum + e.setCount, 0);
  }

  get fill(): number {
    return capsuleFill(this.sets);
  }
}

export const sameMonth = (day: CalendarDay, month: CalendarDay) => day.year === month.year && day.month === month.month;

const micros = (date: Date) => date.getTime() * 1000;

/** The done sets with reps or seconds of the finished workouts. */
export function setsFromWorkouts(workouts: readonly Workout[]): TrainedSet[] {
  const out: TrainedSet[] = [];
  for (const w of workouts) {
    if (w.finishedAt === null) continue;
    let n = 0;
    for (const e of w.exercises) {
      for (const s of e.sets) {
        if (!s.done || (s.reps === null && s.seconds === null)) continue;
        out.push({
          exerciseKey: e.exerciseKey,
          weightKg: s.weightKg ?? 0,
          typedWeight: s.weightText,
          typedUnit: s.weightUnit,
          reps: s.reps ?? 0,
          seconds: s.reps === null ? s.seconds : null,
          day: w.performedOn,
          orderAt: micros(w.startedAt) + n++,
          waiting: false,
        });
      }
    }
  }
  return out;
}

/** The records as sets, leaving out refused ones and the ids given (records made from workout sets). */
export function setsFromPrs(records: readonly PersonalRecord[], leaveOut: ReadonlySet<string>): TrainedSet[] {
  return records
    .filter((r) => r.sync !== 'failed' && !leaveOut.has(r.id))
    .map((r) => ({
      exerciseKey: r.exerciseKey,
      weightKg: r.weightKg,
      typedWeight: null,
      typedUnit: null,
      reps: r.reps,
      seconds: null,
      day: r.performedOn,
      orderAt: r.createdAt === null ? null : micros(r.createdAt),
      waiting: r.sync === 'waiting',
    }));
}

/** The later day first; on one day the later `orderAt` first, none counting as 1970. */
export function compareSetsNewestFirst(a: TrainedSet, b: TrainedSet): number {
  const byDay = b.day.compareTo(a.day);
  if (byDay !== 0) return byDay;
  return (b.orderAt ?? 0) - (a.orderAt ?? 0);
}

const lowerOrder = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The month's training per muscle group, most sets first, ties in group order. */
export function trainedThisMonth(sets: readonly TrainedSet[], month: CalendarDay, book: ExerciseBook): GroupTraining[] {
  const byKey = new Map<string, TrainedSet[]>();
  for (const s of sets) {
    if (!sameMonth(s.day, month)) continue;
    const list = byKey.get(s.exerciseKey);
    if (list) list.push(s);
    else byKey.set(s.exerciseKey, [s]);
  }
  const byGroup = new Map<MuscleGroup, ExerciseMonth[]>();
  for (const [key, list] of byKey) {
    const exercise = book.find(key);
    if (!exercise || exercise.group === null || !countsTowardCapsules(exercise)) continue;
    const newest = [...list].sort(compareSetsNewestFirst)[0];
    const entry: ExerciseMonth = { exercise, setCount: list.length, newest };
    const group = byGroup.get(exercise.group);
    if (group) group.push(entry);
    else byGroup.set(exercise.group, [entry]);
  }
  const groups = [...byGroup].map(
    ([group, exercises]) =>
      new GroupTraining(
        group,
        exercises.sort((a, b) => compareSetsNewestFirst(a.newest, b.newest) || lowerOrder(a.exercise.name, b.exercise.name)),
      ),
  );
  return groups.sort((a, b) => b.sets - a.sets || MUSCLE_GROUPS.indexOf(a.group) - MUSCLE_GROUPS.indexOf(b.group));
}

/** The number of real records dated in the month, over all exercises. */
export function monthStatsFor(records: readonly PersonalRecord[], month: CalendarDay): { readonly newPrs: number } {
  let newPrs = 0;
  for (const group of groupPrsByExercise(records)) {
    for (const entry of timelineOf(group.records)) if (entry.isPr && sameMonth(entry.record.performedOn, month)) newPrs++;
  }
  return { newPrs };
}
