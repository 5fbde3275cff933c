/*
 * Turns the full history of sets, records and workouts into the figures and texts of one calendar
 * month. `monthSummary` drives it: it groups the sets by exercise up to a cutoff day, takes the
 * month's muscle groups from `trainedThisMonth`, then picks a mode per exercise and compares the
 * month's best set with the best before it. `balanceNudge` works from the same pairs of group and
 * set, but counts days back from today. Callers are expected to pass sets merged as `allSets`
 * does, since duplicates would be counted twice. The one state kept between calls is a cache of
 * record ids per workout object.
 */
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
/**
 * Weights are compared as whole hundredths so that float noise makes no difference: 0.1 + 0.2 and
 * 0.3 both give 30. `gainOf` also passes amounts in the shown unit through it.
 */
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
    // The kind of gain is decided before its size, so +0.5 kg ranks above +10 reps. The two
    // amounts are never compared with each other.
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
  /**
   * Follows the record timeline, not `bestLine`, so a row can show a gain without this flag.
   */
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
    // `balanceNudge` passes at most two groups. The second label is lowercased because it stands
    // in mid-sentence, as in "Chest and back are ahead".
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
  // Stepping back one day from the first of the next month avoids a table of month lengths: for
  // February 2025, 1 March less one day is 28 February. December has to move into the next year
  // first.
  const next = month.month === 12 ? new GymDate(month.year + 1, 1, 1) : new GymDate(month.year, month.month + 1, 1);
  return next.addDays(-1);
}

/** Every trained set: the records not made from workout sets, then the workouts' sets, so none counts twice. */
export function allSets(records: readonly PersonalRecord[], workouts: readonly Workout[]): TrainedSet[] {
  // Without records nothing is left out, so the sets' record ids (a hash each) are not needed.
  const leaveOut = records.length === 0 ? new Set<string>() : recordIdsOfSets(workouts);
  // The order matters for ties: `bestOf` keeps the first of equal sets, so a record logged without
  // a workout is preferred to an equal workout set.
  return [...setsFromPrs(records, leaveOut), ...setsFromWorkouts(workouts)];
}

// A workout's record ids, hashed once per workout object: rebuilds and month paging reuse the same workouts.
const recordIdsByWorkout = new WeakMap<Workout, ReadonlySet<string>>();

/** The record ids of every set of the workouts, as `prIdsOfSets` gives them. */
export function recordIdsOfSets(workouts: readonly Workout[]): Set<string> {
  const ids = new Set<string>();
  for (const w of workouts) {
    // The cache goes by object identity. A workout changed in place would keep its old ids, so an
    // edited workout has to arrive as a new object.
    let own = recordIdsByWorkout.get(w);
    if (own === undefined) {
      own = prIdsOfSets([w]);
      recordIdsByWorkout.set(w, own);
    }
    // Copied into a fresh set, so a caller that alters the result leaves the cached ids alone.
    for (const id of own) ids.add(id);
  }
  return ids;
}

/** The first day of the month of the earliest set or workout; null without any. */
export function firstDataMonth(sets: readonly TrainedSet[], workouts: readonly Workout[]): GymDate | null {
  let earliest: GymDate | null = null;
  // Workouts are looked at besides their sets, so one that yields no trained set can still fix the
  // first month.
  for (const day of [...sets.map((s) => s.day), ...workouts.map((w) => w.performedOn)]) {
    if (earliest === null || day.isBefore(earliest)) earliest = day;
  }
  return earliest === null ? null : monthOf(earliest);
}

/** The plan's name, else the first known exercise's name and "+ N more", else "Workout". */
export function workoutTitle(workout: Workout, plans: readonly WorkoutPlan[], book: ExerciseBook): string {
  // A plan id that matches none of the given plans falls through to the exercise names.
  const plan = workout.planId === null ? undefined : plans.find((p) => p.id === workout.planId);
  if (plan) return plan.name;
  const keys = [...new Set(workout.exercises.map((e) => e.exerciseKey))];
  // Exercises the book doesn't know lose their name but still count in the "more" figure. With
  // three keys of which the first is unknown, the title is the second one's name "+ 2 more".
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
  // Counts the workout's own ids that are also in `prIds`; without a match the PR part is left off
  // the line.
  for (const id of recordIdsOfSets([workout])) if (prIds.has(id)) count++;
  return count === 0 ? line : `${line} · ${count} ${count === 1 ? 'PR' : 'PRs'}`;
}

// ----------------------------------------------------------------------------------- marks of a mode

function qualifies(s: TrainedSet, mode: Mode): boolean {
  // A set qualifies for at most one mode: seconds make it timed, otherwise reps without weight or
  // reps with weight. Sets with neither seconds nor reps qualify for none, whatever their weight.
  if (mode === 'timed') return s.seconds !== null;
  if (s.seconds !== null || s.reps <= 0) return false;
  return mode === 'reps' ? s.weightKg === 0 : s.weightKg > 0;
}

function beats(s: TrainedSet, best: TrainedSet, mode: Mode): boolean {
  if (mode === 'timed') return (s.seconds ?? 0) > (best.seconds ?? 0);
  // The heavier set wins whatever its reps, so 100 kg × 5 beats 90 kg × 10. Reps decide only when
  // the weights agree to the hundredth.
  if (mode === 'weight' && cents(s.weightKg) !== cents(best.weightKg)) return cents(s.weightKg) > cents(best.weightKg);
  return s.reps > best.reps;
}

function bestOf(sets: readonly TrainedSet[], mode: Mode): TrainedSet | null {
  let best: TrainedSet | null = null;
  // `beats` is strict, so among equal sets the first in the list stays the best.
  for (const s of sets) if (qualifies(s, mode) && (best === null || beats(s, best, mode))) best = s;
  return best;
}

function firstOf(sets: readonly TrainedSet[], mode: Mode): TrainedSet | null {
  let first: TrainedSet | null = null;
  for (const s of sets) {
    if (!qualifies(s, mode)) continue;
    // On the same day the lower `orderAt` is earlier; a set without one counts as 0 and so comes
    // before those with a time.
    if (first === null || s.day.isBefore(first.day) || (s.day.equals(first.day) && (s.orderAt ?? 0) < (first.orderAt ?? 0))) {
      first = s;
    }
  }
  return first;
}

function modeOf(monthSets: readonly TrainedSet[]): Mode {
  // A single weighted set in the month is enough for weight mode, and the month's bodyweight sets
  // are then ignored for the best line. 'timed' is also the answer when nothing qualifies,
  // including for an empty list.
  if (monthSets.some((s) => qualifies(s, 'weight'))) return 'weight';
  if (monthSets.some((s) => qualifies(s, 'reps'))) return 'reps';
  return 'timed';
}

/**
 * Goes through the text the user sees, typed weight included, so a gain equals the difference
 * between the two displayed numbers.
 */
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
    // In kg, a baseline of 60 and a best of 62.5 give 6250 - 6000 = 250, shown as "+2.5 kg".
    const diff = cents(shownNumber(best, unit)) - cents(shownNumber(baseline, unit));
    if (diff < 0) return null;
    // `kgGain` stays in kilograms even when the text is in another unit, which keeps the sort
    // order independent of the chosen unit.
    if (diff > 0) return new MonthGain(key, name, `+${formatNumber(diff / 100)} ${unit}`, best.weightKg - baseline.weightKg, 0);
  }
  // Reached in reps mode, and in weight mode when both weights are shown as the same number: 60 kg
  // × 5 to 60 kg × 8 gives "+3 reps".
  const reps = best.reps - baseline.reps;
  return reps < 1 ? null : new MonthGain(key, name, `+${plural(reps, 'rep', 'reps')}`, 0, reps);
}

function durationWords(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  const m = Math.floor(seconds / 60);
  // 90 seconds give "1 min 30 s", 120 give "2 min".
  const r = seconds % 60;
  return r === 0 ? `${m} min` : `${m} min ${r} s`;
}

function markWords(best: TrainedSet, mode: Mode, unit: WeightUnit): string {
  // `monthSummary` words timed sets itself, so only the other two modes come here.
  if (mode === 'reps') return repsText(best.reps);
  return `${weightNumber(unit, best.weightKg, best.typedWeight, best.typedUnit)} ${unit} × ${best.reps}`;
}

// ----------------------------------------------------------------------------------- balance nudge

function threeMonthsBefore(today: GymDate): GymDate {
  let year = today.year;
  let month = today.month - 3;
  if (month < 1) {
    // January gives 1 - 3 = -2, which becomes month 10 of the year before.
    month += 12;
    year -= 1;
  }
  // A day the earlier month lacks rolls over into the next one: 31 May gives 3 March.
  return new GymDate(year, month, 1).addDays(today.day - 1);
}

/** The group that has waited longest, when it has waited 7 days or more and another group is ahead. */
export function balanceNudge(
  pairs: readonly (readonly [MuscleGroup, TrainedSet])[],
  groups: readonly GroupTraining[],
  today: GymDate,
): BalanceNudge | null {
  const latest = new Map<MuscleGroup, GymDate>();
  let earliest: GymDate | null = null;
  // Sets dated after today are dropped, so the gaps below are never negative.
  const past = pairs.filter(([, s]) => GymDate.daysBetween(s.day, today) >= 0);
  for (const [group, s] of past) {
    const known = latest.get(group);
    if (!known || s.day.isAfter(known)) latest.set(group, s.day);
    if (earliest === null || s.day.isBefore(earliest)) earliest = s.day;
  }
  if (earliest === null) return null;
  const mark = threeMonthsBefore(today);
  // Once the history reaches back past the mark, only groups trained since then can be picked, so
  // one given up longer ago brings no nudge. With a shorter history every group is a candidate,
  // even one never trained.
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
    // A group never trained outranks any number of days and, once picked, stays. The strict
    // comparison leaves ties to the order of `MUSCLE_GROUPS`: gaps of 9, 12 and 12 days pick the
    // second group.
    if (pickGap !== null && (gap === null || gap > pickGap)) pick = candidate;
  }
  if (pick === null) return null;
  const pickGap = gapOf(pick);
  if (pickGap !== null && pickGap < 7) return null;
  // Another group must have been trained within the last 6 days. A missing gap is read as 7, so a
  // group never trained doesn't pass as recent.
  if (!MUSCLE_GROUPS.some((g) => g !== pick && (gapOf(g) ?? 7) < 7)) return null;
  let ahead = groups.map((g) => g.group).filter((g) => g !== pick);
  // Happens when the month has no training yet, or only the picked group's. The recent sets then
  // decide, and the check above guarantees at least one such group.
  if (ahead.length === 0) {
    const recent = new Map<MuscleGroup, number>();
    for (const [group, s] of past) {
      const gap = GymDate.daysBetween(s.day, today);
      if (group !== pick && gap <= 6) recent.set(group, (recent.get(group) ?? 0) + 1);
    }
    // Starting from `MUSCLE_GROUPS` fixes the order of ties, because the sort is stable.
    ahead = MUSCLE_GROUPS.filter((g) => recent.has(g)).sort((a, b) => recent.get(b)! - recent.get(a)!);
  }
  return new BalanceNudge(pick, pickGap, ahead.slice(0, 2));
}

// ----------------------------------------------------------------------------------- the summary

/** The figures of the month holding `date`. */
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
  // Sets after the cutoff are ignored, so a past month's bests aren't changed by later training.
  const cutoff = isCurrent ? today : lastDayOf(month);

  const pairs: (readonly [MuscleGroup, TrainedSet])[] = [];
  const byKey = new Map<string, TrainedSet[]>();
  for (const s of sets) {
    if (s.day.isAfter(cutoff)) continue;
    const exercise = book.find(s.exerciseKey);
    // The same test as in `trainedThisMonth`; the keys looked up below depend on the two agreeing.
    if (!exercise || exercise.group === null || !countsTowardCapsules(exercise)) continue;
    pairs.push([exercise.group, s]);
    const list = byKey.get(s.exerciseKey);
    if (list) list.push(s);
    else byKey.set(s.exerciseKey, [s]);
  }

  const groups = trainedThisMonth(sets, month, book);

  const newPrKeys = new Set<string>();
  for (const group of groupPrsByExercise(records)) {
    if (timelineOf(group.records).some((e) => e.isPr && sameMonth(e.record.performedOn, month))) newPrKeys.add(group.exerciseKey);
  }

  const gains: MonthGain[] = [];
  const rows: MonthExercise[] = [];
  for (const training of groups) {
    for (const entry of training.exercises) {
      const key = entry.exercise.key;
      // The groups are built without the cutoff, so an exercise whose sets are all dated after
      // today has a row but no list here. Its mode is then 'timed' with no longest set, and the
      // line falls back to the set count.
      const list = byKey.get(key) ?? [];
      const monthSets = list.filter((s) => sameMonth(s.day, month));
      // Reaches over the whole history before the month, not just the month before it.
      const earlier = list.filter((s) => s.day.isBefore(month));
      const mode = modeOf(monthSets);
      let bestLine: string;
      if (mode === 'timed') {
        const longest = bestOf(monthSets, 'timed');
        bestLine = longest === null ? plural(entry.setCount, 'set', 'sets') : `Longest ${durationWords(longest.seconds ?? 0)}`;
      } else {
        const previous = bestOf(earlier, mode);
        // Never null here: a mode other than 'timed' means that at least one of the month's sets
        // qualifies.
        const overall = bestOf([...earlier, ...monthSets], mode)!;
        // Without an earlier set in this mode, the month's own first one is the baseline: 60 kg ×
        // 5 followed by 65 kg × 5 is a gain of 5 kg. A lone set is compared with itself and gives
        // no gain.
        const baseline = previous ?? firstOf(monthSets, mode);
        const gain = baseline === null ? null : gainOf(key, entry.exercise.name, baseline, overall, mode, unit);
        if (gain) gains.push(gain);
        const tail = gain ? gain.amount : previous === null ? 'new this month' : 'same as last month';
        bestLine = `Best ${markWords(overall, mode, unit)} · ${tail}`;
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
  // Only the three biggest gains are kept. A past month gets no nudge, because the waiting days
  // are counted up to today.
  return new MonthSummary(
    month,
    isCurrent,
    gains.sort((a, b) => MonthGain.compareBiggestFirst(a, b)).slice(0, 3),
    monthStatsFor(records, month).newPrs,
    workoutCount,
    isCurrent ? balanceNudge(pairs, groups, today) : null,
    groups,
    rows,
  );
}
