import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { formatNumber, roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { countsTowardCapsules, doneSummary, prIdsOfSets, type Workout, type WorkoutPlan } from '../../workout';
import {
  type ExerciseBook,
  groupPrsByExercise,
  type LoggableExercise,
  MUSCLE_GROUPS,
  type MuscleGroup,
  muscleGroupLabel,
  type PersonalRecord,
  repsText,
  weightNumber,
  type WeightUnit,
} from '../../progress';
import {
  monthStatsFor,
  sameMonth,
  setsFromPrs,
  setsFromWorkouts,
  timelineOf,
  trainedThisMonth,
  type GroupTraining,
  type TrainedSet,
} from './training_stats';

export { newPrIds } from '../../progress';

// The figures of one calendar month, rebuilt from the whole history on every call.

type Mode = 'weight' | 'reps' | 'timed';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const cents = (kg: number) => roundHalfAwayFromZero(kg * 100);
const lowerOrder = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** One exercise's gain this month against its best before the month. */
export class MonthGain {
  constructor(
    readonly exerciseKey: string,
    readonly name: string,
    /** "+2.5 kg", "+1 rep", "+3 reps". */
    readonly amount: string,
    readonly kgGain: number,
    readonly repsGain: number,
  ) {}

  get text(): string {
    return `${this.name} ${this.amount}`;
  }

  /** Weight gains first, the larger first; then reps gains, the larger first; then by name. */
  static compareBiggestFirst(a: MonthGain, b: MonthGain): number {
    const aWeight = a.kgGain > 0;
    const bWeight = b.kgGain > 0;
    if (aWeight !== bWeight) return aWeight ? -1 : 1;
    if (aWeight && a.kgGain !== b.kgGain) return b.kgGain - a.kgGain;
    if (!aWeight && a.repsGain !== b.repsGain) return b.repsGain - a.repsGain;
    return lowerOrder(a.name, b.name);
  }
}

/** One row of the month's exercise list. */
export interface MonthExercise {
  readonly exerciseKey: string;
  readonly exercise: LoggableExercise;
  readonly group: MuscleGroup;
  readonly setCount: number;
  readonly bestLine: string;
  readonly newPr: boolean;
}

/** The muscle group that has waited longest. */
export class BalanceNudge {
  constructor(
    readonly group: MuscleGroup,
    /** Null when the group was never trained. */
    readonly daysSince: number | null,
    readonly ahead: readonly MuscleGroup[],
  ) {}

  get title(): string {
    const label = muscleGroupLabel(this.group);
    return this.daysSince === null ? `${label}: not trained yet` : `${label}: ${this.daysSince} days since`;
  }

  get aheadLine(): string {
    if (this.ahead.length === 0) return '';
    if (this.ahead.length === 1) return `${muscleGroupLabel(this.ahead[0])} is ahead`;
    return `${muscleGroupLabel(this.ahead[0])} and ${muscleGroupLabel(this.ahead[1]).toLowerCase()} are ahead`;
  }
}

/** Everything the month's screens show. */
export class MonthSummary {
  constructor(
    readonly month: GymDate,
    readonly isCurrent: boolean,
    readonly gains: readonly MonthGain[],
    readonly newPrCount: number,
    readonly workoutCount: number,
    readonly nudge: BalanceNudge | null,
    readonly groups: readonly GroupTraining[],
    readonly exercises: readonly MonthExercise[],
  ) {}

  get countsLine(): string {
    return `${this.newPrCount} new ${this.newPrCount === 1 ? 'PR' : 'PRs'} · ${plural(this.workoutCount, 'workout', 'workouts')}`;
  }
}

/** The first day of the date's month. */
export function monthOf(date: CalendarDay): GymDate {
  return new GymDate(date.year, date.month, 1);
}

function lastDayOf(month: GymDate): GymDate {
  const next = month.month === 12 ? new GymDate(month.year + 1, 1, 1) : new GymDate(month.year, month.month + 1, 1);
  return next.addDays(-1);
}

/** Every trained set: the records not made from workout sets, then the workouts' sets, so none counts twice. */
export function allSets(records: readonly PersonalRecord[], workouts: readonly Workout[]): TrainedSet[] {
  // Without records nothing is left out, so the sets' record ids (a hash each) are not needed.
  const leaveOut = records.length === 0 ? new Set<string>() : recordIdsOfSets(workouts);
  const sets = setsFromPrs(records, leaveOut);
  for (const s of setsFromWorkouts(workouts)) sets.push(s);
  return sets;
}

// A workout's record ids, hashed once per workout object: rebuilds and month paging reuse the same workouts.
const recordIdsByWorkout = new WeakMap<Workout, ReadonlySet<string>>();

/** The record ids of every set of the workouts, as `prIdsOfSets` gives them. */
export function recordIdsOfSets(workouts: readonly Workout[]): Set<string> {
  const ids = new Set<string>();
  for (const w of workouts) {
    let own = recordIdsByWorkout.get(w);
    if (own === undefined) {
      own = prIdsOfSets([w]);
      recordIdsByWorkout.set(w, own);
    }
    for (const id of own) ids.add(id);
  }
  return ids;
}

/** A number that orders calendar days, without the epoch arithmetic of a date. */
const ordOf = (d: CalendarDay) => (d.year * 16 + d.month) * 32 + d.day;

/** The first day of the month of the earliest set or workout; null without any. */
export function firstDataMonth(sets: readonly TrainedSet[], workouts: readonly Workout[]): GymDate | null {
  let earliest: GymDate | null = null;
  let earliestOrd = Infinity;
  const see = (day: GymDate) => {
    const o = ordOf(day);
    if (o < earliestOrd) {
      earliestOrd = o;
      earliest = day;
    }
  };
  for (const s of sets) see(s.day);
  for (const w of workouts) see(w.performedOn);
  return earliest === null ? null : monthOf(earliest);
}

/** The plan's name, else the first known exercise's name and "+ N more", else "Workout". */
export function workoutTitle(workout: Workout, plans: readonly WorkoutPlan[], book: ExerciseBook): string {
  const plan = workout.planId === null ? undefined : plans.find((p) => p.id === workout.planId);
  if (plan) return plan.name;
  const keys = [...new Set(workout.exercises.map((e) => e.exerciseKey))];
  const names = keys.map((k) => book.find(k)?.name).filter((n): n is string => n !== undefined);
  if (names.length === 0) return 'Workout';
  if (keys.length < 2) return names[0];
  return `${names[0]} + ${keys.length - 1} more`;
}

/** The finished workouts performed on the day, earliest start first. */
export function workoutsOn(day: CalendarDay, workouts: readonly Workout[]): Workout[] {
  return workouts.filter((w) => w.performedOn.equals(day)).sort((a, b) => a.startedAt.getTime() - b.startedAt.getTime());
}

/** "9:05 AM · 45 min · 3 exercises · 2 PRs". */
export function workoutDayLine(workout: Workout, prIds: ReadonlySet<string>, leading: string): string {
  const line = `${leading} · ${doneSummary([workout])}`;
  let count = 0;
  for (const id of recordIdsOfSets([workout])) if (prIds.has(id)) count++;
  return count === 0 ? line : `${line} · ${count} ${count === 1 ? 'PR' : 'PRs'}`;
}

// ----------------------------------------------------------------------------------- marks of a mode

function qualifies(s: TrainedSet, mode: Mode): boolean {
  if (mode === 'timed') return s.seconds !== null;
  if (s.seconds !== null || s.reps <= 0) return false;
  return mode === 'reps' ? s.weightKg === 0 : s.weightKg > 0;
}

function beats(s: TrainedSet, best: TrainedSet, mode: Mode): boolean {
  if (mode === 'timed') return (s.seconds ?? 0) > (best.seconds ?? 0);
  if (s.weightKg === best.weightKg) return s.reps > best.reps;
  if (mode === 'weight' && cents(s.weightKg) !== cents(best.weightKg)) return cents(s.weightKg) > cents(best.weightKg);
  return s.reps > best.reps;
}

function bestOf(sets: readonly TrainedSet[], mode: Mode): TrainedSet | null {
  let best: TrainedSet | null = null;
  for (const s of sets) if (qualifies(s, mode) && (best === null || beats(s, best, mode))) best = s;
  return best;
}

function firstOf(sets: readonly TrainedSet[], mode: Mode): TrainedSet | null {
  let first: TrainedSet | null = null;
  for (const s of sets) {
    if (!qualifies(s, mode)) continue;
    if (first === null || s.day.isBefore(first.day) || (s.day.equals(first.day) && (s.orderAt ?? 0) < (first.orderAt ?? 0))) {
      first = s;
    }
  }
  return first;
}

function modeOf(monthSets: readonly TrainedSet[]): Mode {
  if (monthSets.some((s) => qualifies(s, 'weight'))) return 'weight';
  if (monthSets.some((s) => qualifies(s, 'reps'))) return 'reps';
  return 'timed';
}

const shownNumber = (s: TrainedSet, unit: WeightUnit) => Number(weightNumber(unit, s.weightKg, s.typedWeight, s.typedUnit));

function gainOf(
  key: string,
  name: string,
  baseline: TrainedSet,
  best: TrainedSet,
  mode: Mode,
  unit: WeightUnit,
): MonthGain | null {
  if (mode === 'timed') return null;
  if (mode === 'weight') {
    const diff = cents(shownNumber(best, unit)) - cents(shownNumber(baseline, unit));
    if (diff < 0) return null;
    if (diff > 0) return new MonthGain(key, name, `+${formatNumber(diff / 100)} ${unit}`, best.weightKg - baseline.weightKg, 0);
  }
  const reps = best.reps - baseline.reps;
  return reps < 1 ? null : new MonthGain(key, name, `+${plural(reps, 'rep', 'reps')}`, 0, reps);
}

function durationWords(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  const m = Math.floor(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m} min` : `${m} min ${r} s`;
}

function markWords(best: TrainedSet, mode: Mode, unit: WeightUnit): string {
  if (mode === 'reps') return repsText(best.reps);
  return `${weightNumber(unit, best.weightKg, best.typedWeight, best.typedUnit)} ${unit} × ${best.reps}`;
}

// ----------------------------------------------------------------------------------- balance nudge

function threeMonthsBefore(today: GymDate): GymDate {
  let year = today.year;
  let month = today.month - 3;
  if (month < 1) {
    month += 12;
    year -= 1;
  }
  // A day the earlier month lacks rolls over into the next one: 31 May gives 3 March.
  return new GymDate(year, month, 1).addDays(today.day - 1);
}

/** What the nudge needs of the sets up to today: each group's latest day, the earliest day, the last week's sets. */
class NudgeFacts {
  readonly latest = new Map<MuscleGroup, GymDate>();
  private readonly latestOrd = new Map<MuscleGroup, number>();
  earliest: GymDate | null = null;
  private earliestOrd = Infinity;
  /** Sets of each group from 6 days before today up to today. */
  readonly recent = new Map<MuscleGroup, number>();
  private readonly weekAgoOrd: number;
  private lastGroup: MuscleGroup | null = null;
  private lastOrd = 0;

  constructor(today: GymDate) {
    this.weekAgoOrd = ordOf(today.addDays(-6));
  }

  /** A set of the group on a day not after today (`o` its `ordOf`). */
  add(group: MuscleGroup, day: GymDate, o: number): void {
    if (o >= this.weekAgoOrd) this.recent.set(group, (this.recent.get(group) ?? 0) + 1);
    // The same group on the same day as the set before changes nothing else.
    if (group === this.lastGroup && o === this.lastOrd) return;
    this.lastGroup = group;
    this.lastOrd = o;
    const known = this.latestOrd.get(group);
    if (known === undefined || o > known) {
      this.latestOrd.set(group, o);
      this.latest.set(group, day);
    }
    if (o < this.earliestOrd) {
      this.earliestOrd = o;
      this.earliest = day;
    }
  }
}

/** The group that has waited longest, when it has waited 7 days or more and another group is ahead. */
export function balanceNudge(
  pairs: readonly (readonly [MuscleGroup, TrainedSet])[],
  groups: readonly GroupTraining[],
  today: GymDate,
): BalanceNudge | null {
  const facts = new NudgeFacts(today);
  const todayOrd = ordOf(today);
  for (const [group, s] of pairs) {
    const o = ordOf(s.day);
    if (o <= todayOrd) facts.add(group, s.day, o);
  }
  return nudgeOf(facts, groups, today);
}

function nudgeOf(facts: NudgeFacts, groups: readonly GroupTraining[], today: GymDate): BalanceNudge | null {
  const { latest, earliest } = facts;
  if (earliest === null) return null;
  const mark = threeMonthsBefore(today);
  const candidates = earliest.isBefore(mark)
    ? MUSCLE_GROUPS.filter((g) => latest.has(g) && !latest.get(g)!.isBefore(mark))
    : MUSCLE_GROUPS;
  const gapOf = (g: MuscleGroup): number | null => {
    const day = latest.get(g);
    return day ? GymDate.daysBetween(day, today) : null;
  };
  let pick: MuscleGroup | null = null;
  for (const candidate of candidates) {
    if (pick === null) {
      pick = candidate;
      continue;
    }
    const pickGap = gapOf(pick);
    const gap = gapOf(candidate);
    if (pickGap !== null && (gap === null || gap > pickGap)) pick = candidate;
  }
  if (pick === null) return null;
  const pickGap = gapOf(pick);
  if (pickGap !== null && pickGap < 7) return null;
  if (!MUSCLE_GROUPS.some((g) => g !== pick && (gapOf(g) ?? 7) < 7)) return null;
  let ahead = groups.map((g) => g.group).filter((g) => g !== pick);
  if (ahead.length === 0) {
    const recent = facts.recent;
    ahead = MUSCLE_GROUPS.filter((g) => g !== pick && recent.has(g)).sort((a, b) => recent.get(b)! - recent.get(a)!);
  }
  return new BalanceNudge(pick, pickGap, ahead.slice(0, 2));
}

// ----------------------------------------------------------------------------------- the summary

/** One exercise's sets up to the cutoff: those of the month in walking order, and its best marks before it. */
interface KeySets {
  readonly month: TrainedSet[];
  earlierWeight: TrainedSet | null;
  earlierReps: TrainedSet | null;
}

/**
 * The figures of the month holding `date`. One pass over the sets keeps only what the month needs: its own
 * sets, each exercise's best marks before it and, for the current month, what the nudge reads.
 */
export function monthSummary(
  book: ExerciseBook,
  date: CalendarDay,
  records: readonly PersonalRecord[],
  sets: readonly TrainedSet[],
  today: GymDate,
  unit: WeightUnit,
  workouts: readonly Workout[],
): MonthSummary {
  const month = monthOf(date);
  const isCurrent = sameMonth(today, month);
  const cutoff = ordOf(isCurrent ? today : lastDayOf(month));
  const monthStart = ordOf(month);
  const monthEnd = ordOf(lastDayOf(month));

  // Only the current month has a nudge; its cutoff is today, so every set it is given is from today or before.
  const nudgeFacts = isCurrent ? new NudgeFacts(today) : null;
  const counted = new Map<string, MuscleGroup | null>();
  const byKey = new Map<string, KeySets>();
  // A workout's sets come by exercise and share one day: the last key and day answer most lookups.
  let lastKey: string | null = null;
  let lastGroup: MuscleGroup | null = null;
  let lastEntry: KeySets | null = null;
  let lastDay: GymDate | null = null;
  let o = 0;
  // Every set of the month, days after the cutoff too: the month's training counts them.
  const ofMonth: TrainedSet[] = [];
  for (const s of sets) {
    if (s.day !== lastDay) {
      lastDay = s.day;
      o = ordOf(s.day);
    }
    if (o >= monthStart && o <= monthEnd) ofMonth.push(s);
    if (o > cutoff) continue;
    const key = s.exerciseKey;
    if (key !== lastKey) {
      lastKey = key;
      let group = counted.get(key);
      if (group === undefined) {
        const exercise = book.find(key);
        group = exercise && exercise.group !== null && countsTowardCapsules(exercise) ? exercise.group : null;
        counted.set(key, group);
      }
      lastGroup = group;
      lastEntry = group === null ? null : (byKey.get(key) ?? null);
      if (group !== null && lastEntry === null) {
        lastEntry = { month: [], earlierWeight: null, earlierReps: null };
        byKey.set(key, lastEntry);
      }
    }
    if (lastGroup === null || lastEntry === null) continue;
    nudgeFacts?.add(lastGroup, s.day, o);
    const entry = lastEntry;
    if (o >= monthStart) entry.month.push(s);
    else if (qualifies(s, 'weight')) {
      if (entry.earlierWeight === null || beats(s, entry.earlierWeight, 'weight')) entry.earlierWeight = s;
    } else if (qualifies(s, 'reps')) {
      if (entry.earlierReps === null || beats(s, entry.earlierReps, 'reps')) entry.earlierReps = s;
    }
  }

  const groups = trainedThisMonth(ofMonth, month, book);

  const newPrKeys = new Set<string>();
  for (const group of groupPrsByExercise(records)) {
    if (timelineOf(group.records).some((e) => e.isPr && sameMonth(e.record.performedOn, month))) newPrKeys.add(group.exerciseKey);
  }

  const gains: MonthGain[] = [];
  const rows: MonthExercise[] = [];
  for (const training of groups) {
    for (const entry of training.exercises) {
      const key = entry.exercise.key;
      const known = byKey.get(key);
      const monthSets = known?.month ?? [];
      const mode = modeOf(monthSets);
      let bestLine: string;
      if (mode === 'timed') {
        const longest = bestOf(monthSets, 'timed');
        bestLine = longest === null ? plural(entry.setCount, 'set', 'sets') : `Longest ${durationWords(longest.seconds ?? 0)}`;
      } else {
        const previous = (mode === 'weight' ? known?.earlierWeight : known?.earlierReps) ?? null;
        // The best of the earlier sets followed by the month's: the earlier best, then each set of the month.
        let overall = previous;
        for (const s of monthSets) if (qualifies(s, mode) && (overall === null || beats(s, overall, mode))) overall = s;
        const baseline = previous ?? firstOf(monthSets, mode);
        const gain = baseline === null ? null : gainOf(key, entry.exercise.name, baseline, overall!, mode, unit);
        if (gain) gains.push(gain);
        const tail = gain ? gain.amount : previous === null ? 'new this month' : 'same as last month';
        bestLine = `Best ${markWords(overall!, mode, unit)} · ${tail}`;
      }
      rows.push({
        exerciseKey: key,
        exercise: entry.exercise,
        group: training.group,
        setCount: entry.setCount,
        bestLine,
        newPr: newPrKeys.has(key),
      });
    }
  }

  rows.sort((a, b) => b.setCount - a.setCount || lowerOrder(a.exercise.name, b.exercise.name));
  const workoutCount = workouts.filter((w) => w.finishedAt !== null && sameMonth(w.performedOn, month)).length;
  return new MonthSummary(
    month,
    isCurrent,
    gains.sort((a, b) => MonthGain.compareBiggestFirst(a, b)).slice(0, 3),
    monthStatsFor(records, month).newPrs,
    workoutCount,
    nudgeFacts === null ? null : nudgeOf(nudgeFacts, groups, today),
    groups,
    rows,
  );
}
