/*
 * Builds one exercise's history from finished workouts and from records logged on their own, then
 * words it for reading aloud. The workouts are first put oldest first, because each gain is
 * measured against the workout before it; the finished rows are then sorted newest first. Rows and
 * best mark both skip records that a workout set produced, so one lift is not counted twice. The
 * mode that historyMode returns is what the rows and the best expect as their mode argument.
 */
import { monthName, weekdayName } from '../../../core/utils/calendar_names';
import { weekdayOf } from '../../../core/utils/calendar_days';
import type { GymDate } from '../../../core/utils/gym_time';
import { formatNumber, roundHalfAwayFromZero } from '../../../core/utils/number_text';
import {
  baseTracking,
  prIdForSet,
  prMarkOf,
  prModeOf,
  PrMark,
  setsLabel,
  spokenSeconds,
  type PrMode,
  type Workout,
  type WorkoutSet,
} from '../../workout';
import { type LoggableExercise, type PersonalRecord, repsText, weightNumber, type WeightUnit } from '../../progress';
import { newPrIds, recordIdsOfSets } from './month_stats';

export { setChipLabel } from '../../workout';

// One exercise's history: the finished workouts that hold it and the records logged without a workout.

/** One finished workout holding the exercise. */
export class HistoryWorkout {
  /**
   * The literal tag tells the two members of HistoryItem apart, and the sorting in historyItems
   * narrows on it.
   */
  readonly kind = 'workout';
  constructor(
    readonly workout: Workout,
    /** Its done sets of the exercise with reps or seconds, in order. */
    readonly sets: readonly WorkoutSet[],
    /** The sets whose automatic record is a real record. */
    readonly prSetIds: ReadonlySet<string>,
    /** "+2.5 kg", "+1 rep" against the previous workout with the exercise. */
    readonly gain: string | null,
  ) {}

  get hasPr(): boolean {
    return this.prSetIds.size > 0;
  }
}

/** One record logged without a workout. */
export class HistoryLogged {
  readonly kind = 'logged';
  constructor(
    readonly record: PersonalRecord,
    readonly isNewPr: boolean,
  ) {}
}

export type HistoryItem = HistoryWorkout | HistoryLogged;

/** The best mark ever on the exercise. */
export interface HistoryBest {
  readonly mark: PrMark;
  readonly day: GymDate;
  readonly fromWorkout: boolean;
}

/**
 * Whole hundredths make weights comparable without floating-point noise: 0.1 + 0.2 and 0.3 both
 * become 30. It is applied to shown pounds as well as to kilograms.
 */
const cents = (kg: number) => roundHalfAwayFromZero(kg * 100);

/**
 * Gathers sets across each entry with the key, so an exercise listed twice in a workout yields one
 * combined list. A null mode accepts every such entry; otherwise an entry measured in another mode
 * is skipped whole. Sets that are not done, or have neither reps nor seconds, are left out.
 */
function setsOf(key: string, workout: Workout, mode: PrMode | null, known: LoggableExercise | null): WorkoutSet[] {
  const out: WorkoutSet[] = [];
  for (const e of workout.exercises) {
    if (e.exerciseKey !== key) continue;
    if (mode !== null && prModeOf(e, known) !== mode) continue;
    for (const s of e.sets) if (s.done && (s.reps !== null || s.seconds !== null)) out.push(s);
  }
  return out;
}

/**
 * Oldest first, with the start time deciding within a day. The running comparison in historyItems
 * and the last element taken in historyMode both rely on this order. The filter makes a new array,
 * so sorting leaves the caller's list untouched.
 */
function withExercise(key: string, workouts: readonly Workout[], known: LoggableExercise | null): Workout[] {
  return workouts
    .filter((w) => w.finishedAt !== null && setsOf(key, w, null, known).length > 0)
    .sort((a, b) => a.performedOn.compareTo(b.performedOn) || a.startedAt.getTime() - b.startedAt.getTime());
}

/** How the exercise's history is measured; null for an exercise measured in time. */
export function historyMode(
  key: string,
  known: LoggableExercise | null,
  workouts: readonly Workout[],
  records: readonly PersonalRecord[],
): PrMode | null {
  const holding = withExercise(key, workouts, known);
  if (holding.length > 0) {
    const newest = holding[holding.length - 1];
    // The assertion holds because withExercise keeps a workout only if it has a counted set under
    // this key.
    return prModeOf(
      newest.exercises.find((e) => e.exerciseKey === key)!,
      known,
    );
  }
  // Without a workout or a known exercise, one record above 0 kg is enough to treat the history as
  // weighted.
  if (known === null) return records.some((r) => r.exerciseKey === key && r.weightKg > 0) ? 'weightReps' : 'reps';
  const tracking = baseTracking(known);
  return tracking === 'weightReps' ? 'weightReps' : tracking === 'reps' ? 'reps' : null;
}

/**
 * Goes through the displayed text, including the weight as it was typed, so a gain matches the two
 * numbers the user can see.
 */
const shownNumber = (m: PrMark, unit: WeightUnit) => Number(weightNumber(unit, m.weightKg, m.weightText, m.weightUnit));

function gainText(diff: number, unit: WeightUnit): string {
  return `+${formatNumber(diff)} ${unit}`;
}

/** The history rows, newest first. */
export function historyItems(
  key: string,
  workouts: readonly Workout[],
  known: LoggableExercise | null,
  mode: PrMode | null,
  records: readonly PersonalRecord[],
  unit: WeightUnit,
): HistoryItem[] {
  // Takes the records of every exercise; the key is applied later, when rows are made.
  const prIds = newPrIds(records);
  const rows: HistoryItem[] = [];
  // These hold the top mark of the latest workout that had one, not the best ever. After 60, 55
  // and 57.5 kg, the last row reads "+2.5 kg".
  let heaviest: PrMark | null = null;
  let mostReps: PrMark | null = null;
  for (const w of withExercise(key, workouts, known)) {
    // The row lists sets of any mode, while the gain below uses just those in the given mode, so a
    // row can show sets and still have no gain.
    const sets = setsOf(key, w, null, known);
    let gain: string | null = null;
    if (mode !== null) {
      const marks = setsOf(key, w, mode, known)
        .map((s) => prMarkOf(s, mode))
        .filter((m): m is PrMark => m !== null);
      if (marks.length > 0 && mode === 'weightReps') {
        // A strict comparison keeps the first of equally heavy sets.
        const top = marks.reduce((best, m) => (m.cents > best.cents ? m : best));
        if (heaviest !== null && top.cents > heaviest.cents) {
          // The kilograms have already grown here, but the shown numbers may not have, so the
          // difference is taken again in the display unit. From 60 to 62.5 kg it is 6250 - 6000 =
          // 250, which gives "+2.5 kg".
          const diff = cents(shownNumber(top, unit)) - cents(shownNumber(heaviest, unit));
          if (diff > 0) gain = gainText(diff / 100, unit);
        }
        // Set even when the weight fell, so the next workout is compared with this one. A workout
        // without marks skips this and leaves the earlier one in place.
        heaviest = top;
      } else if (marks.length > 0) {
        const top = marks.reduce((best, m) => (m.reps > best.reps ? m : best));
        if (mostReps !== null && mostReps.reps < top.reps) gain = `+${repsText(top.reps - mostReps.reps)}`;
        mostReps = top;
      }
    }
    // A set's record id is derived from the set's id, so a lookup among the new records tells
    // whether this set made one.
    const prSetIds = new Set(sets.filter((s) => prIds.has(prIdForSet(s.id))).map((s) => s.id));
    rows.push(new HistoryWorkout(w, sets, prSetIds, gain));
  }
  // Built from the full workout list, not just the workouts shown, so a record made by a set in an
  // unfinished workout gets no row of its own either.
  const fromSets = recordIdsOfSets(workouts);
  for (const r of records) {
    if (r.exerciseKey !== key || r.sync === 'failed' || fromSets.has(r.id)) continue;
    rows.push(new HistoryLogged(r, prIds.has(r.id)));
  }
  const dayOf = (item: HistoryItem) => (item.kind === 'workout' ? item.workout.performedOn : item.record.performedOn);
  const orderOf = (item: HistoryItem) => {
    if (item.kind === 'workout') return item.workout.startedAt.getTime();
    // A record without a creation time counts as made at the start of its day in UTC: its day
    // number times the milliseconds in a day.
    return item.record.createdAt?.getTime() ?? item.record.performedOn.epochDay * 86_400_000;
  };
  return rows.sort((a, b) => dayOf(b).compareTo(dayOf(a)) || orderOf(b) - orderOf(a));
}

/** The best mark ever in the mode, from workouts and logged records; ties keep the earliest. */
export function historyBest(
  key: string,
  mode: PrMode,
  workouts: readonly Workout[],
  known: LoggableExercise | null,
  records: readonly PersonalRecord[],
): HistoryBest | null {
  // The order field exists for sorting and is stripped from the result at the end.
  interface Candidate extends HistoryBest {
    readonly order: number;
  }
  const candidates: Candidate[] = [];
  for (const w of withExercise(key, workouts, known)) {
    let n = 0;
    for (const s of setsOf(key, w, mode, known)) {
      const mark = prMarkOf(s, mode);
      // Multiplying the start time by 1000 leaves room for the set's position: a start at
      // millisecond 5 gives 5000, 5001 and so on. Sets keep their order within a workout and stay
      // below a start one millisecond later, up to 1000 marks.
      if (mark) candidates.push({ mark, day: w.performedOn, fromWorkout: true, order: w.startedAt.getTime() * 1000 + n++ });
    }
  }
  const fromSets = recordIdsOfSets(workouts);
  for (const r of records) {
    if (r.exerciseKey !== key || r.sync === 'failed' || fromSets.has(r.id)) continue;
    // The weight test is evaluated before the inequality, so a record above 0 kg counts in
    // weightReps alone, and one without weight in reps alone.
    if (r.weightKg > 0 !== (mode === 'weightReps')) continue;
    // Uses the same factor of 1000 as the workouts, so both kinds of candidate can be compared.
    const order = (r.createdAt?.getTime() ?? r.performedOn.epochDay * 86_400_000) * 1000;
    candidates.push({ mark: new PrMark(r.weightKg, r.reps), day: r.performedOn, fromWorkout: false, order });
  }
  candidates.sort((a, b) => a.day.compareTo(b.day) || a.order - b.order);
  let best: Candidate | null = null;
  // Going oldest first and replacing only on a mark that beats the current one is what makes ties
  // keep the earliest.
  for (const c of candidates) if (best === null || c.mark.beats(best.mark, mode)) best = c;
  return best === null ? null : { mark: best.mark, day: best.day, fromWorkout: best.fromWorkout };
}

const unitWords = (unit: WeightUnit) => (unit === 'lb' ? 'pounds' : 'kilograms');

/** A history set read aloud: "60 kilograms times 8", "12 reps", "1 minute 30 seconds". */
export function spokenSet(set: WorkoutSet, unit: WeightUnit): string {
  if (set.reps === null) return spokenSeconds(set.seconds ?? 0);
  if (set.weightKg === null || set.weightKg <= 0) return repsText(set.reps);
  return `${weightNumber(unit, set.weightKg, set.weightText, set.weightUnit)} ${unitWords(unit)} times ${set.reps}`;
}

function spokenDay(day: GymDate): string {
  return `${weekdayName(weekdayOf(day))} ${monthName(day.month)} ${day.day}`;
}

/**
 * Weight decides first, then reps, so 60 × 10 replaces 60 × 8. If either set lacks reps, seconds
 * are compared instead, with missing seconds as 0. The first set wins a full tie; an empty list
 * gives null.
 */
function rowBest(sets: readonly WorkoutSet[]): WorkoutSet | null {
  let best: WorkoutSet | null = null;
  for (const s of sets) {
    if (best === null) {
      best = s;
    } else if (s.reps === null || best.reps === null) {
      if ((s.seconds ?? 0) > (best.seconds ?? 0)) best = s;
    } else {
      const w = s.weightKg ?? 0;
      const bw = best.weightKg ?? 0;
      if (w > bw || (w === bw && s.reps > best.reps)) best = s;
    }
  }
  return best;
}

function spokenGain(gain: string): string {
  // Turns "+2.5 kg" into "plus 2.5 kilograms"; a gain in reps has no unit to replace, so "+1 rep"
  // becomes "plus 1 rep".
  return gain.replace('+', 'plus ').replace(/ (kg|lb)/, (_, u: string) => (u === 'kg' ? ' kilograms' : ' pounds'));
}

/** "Monday March 3, Push day, 4 sets, best 60 kilograms times 8, new PR, plus 2.5 kilograms vs last time". */
export function workoutRowSentence(row: HistoryWorkout, title: string, unit: WeightUnit): string {
  const parts = [spokenDay(row.workout.performedOn), title, setsLabel(row.sets.length)];
  const best = rowBest(row.sets);
  // A best set without reps is a timed one, which is why the word changes to "longest".
  if (best) parts.push(`${best.reps === null ? 'longest' : 'best'} ${spokenSet(best, unit)}`);
  if (row.hasPr) parts.push('new PR');
  if (row.gain !== null) parts.push(`${spokenGain(row.gain)} vs last time`);
  return parts.join(', ');
}

/** "Monday March 3, logged PR, no workout, 132.5 pounds times 5, new PR, waiting to sync". */
export function loggedRowSentence(row: HistoryLogged, unit: WeightUnit): string {
  const r = row.record;
  // The record is worded from its kilograms alone, with no typed text passed on: 70 kg is read as
  // 154.5 pounds.
  const amount = r.weightKg !== 0 ? `${weightNumber(unit, r.weightKg)} ${unitWords(unit)} times ${r.reps}` : repsText(r.reps);
  const parts = [spokenDay(r.performedOn), 'logged PR, no workout', amount];
  if (row.isNewPr) parts.push('new PR');
  if (r.sync === 'waiting') parts.push('waiting to sync');
  return parts.join(', ');
}
