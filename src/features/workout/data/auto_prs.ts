import { sha1 } from '@noble/hashes/legacy.js';
import type { GymDate } from '../../../core/utils/gym_time';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { repsText, weightLabel, type LoggableExercise, type PersonalRecord, type PrBody, type WeightUnit } from '../../progress';
import { kgText } from './stored_forms';
import { baseTracking, canAddExtraWeight, type Workout, type WorkoutExercise, type WorkoutSet } from './workout';

// The personal records a running workout sets, found without the member logging anything: each exercise's
// best done set against the best the member had before (other finished workouts and the records kept by the
// service or waiting on the phone).

/** How two efforts of an exercise compare: by weight (then reps), or by reps alone. */
export type PrMode = 'weightReps' | 'reps';

/** One effort that can be a record. */
export class PrMark {
  constructor(
    /** 0 in reps mode. */
    readonly weightKg: number,
    readonly reps: number,
    readonly weightText: string | null = null,
    readonly weightUnit: WeightUnit | null = null,
  ) {}

  /** The weight in whole hundredths of a kilogram, so 60.004 kg and 60 kg weigh the same. */
  get cents(): number {
    return roundHalfAwayFromZero(this.weightKg * 100);
  }

  /** Strictly better: heavier, or as heavy with more reps; in reps mode more reps. */
  beats(other: PrMark, mode: PrMode): boolean {
    if (mode === 'weightReps' && this.cents !== other.cents) return this.cents > other.cents;
    return this.reps > other.reps;
  }

  /** "60 kg × 8", or "12 reps" in reps mode. */
  words(mode: PrMode, unit: WeightUnit): string {
    if (mode === 'reps') return repsText(this.reps);
    return `${weightLabel(unit, this.weightKg, this.weightText, this.weightUnit)} × ${this.reps}`;
  }
}

/** A record found in the running workout. */
export class AutoPr {
  private knownId: string | null = null;

  constructor(
    readonly exercise: WorkoutExercise,
    readonly set: WorkoutSet,
    readonly mode: PrMode,
    /** Null when the exercise had no earlier effort: the record is a starting best. */
    readonly previous: PrMark | null,
  ) {}

  // Asked by every redraw of the set's row: hashed once.
  get id(): string {
    return (this.knownId ??= prIdForSet(this.set.id));
  }

  get mark(): PrMark {
    return prMarkOf(this.set, this.mode)!;
  }

  /** "New PR · 60 kg × 8", in the exercise's unit. */
  get newLine(): string {
    return `New PR · ${this.mark.words(this.mode, this.exercise.unit)}`;
  }

  /** "Beat 57.5 kg × 8"; only asked when there is a previous best. */
  get beatLine(): string {
    return `Beat ${this.previous!.words(this.mode, this.exercise.unit)}`;
  }

  /** The body the record is queued with for the service: "id", the exercise, "weight_kg", "reps", "performed_on". */
  body(performedOn: GymDate): PrBody {
    const key = this.exercise.exerciseKey;
    const mark = this.mark;
    const weight_kg = kgText(this.mode === 'reps' ? 0 : mark.weightKg);
    const performed_on = performedOn.toString();
    return key.startsWith('custom:')
      ? { id: this.id, custom_exercise: key.slice('custom:'.length), weight_kg, reps: mark.reps, performed_on }
      : { id: this.id, exercise_slug: key, weight_kg, reps: mark.reps, performed_on };
  }
}

/** The mode of a workout exercise; null for timed exercises and bodyweight ones logged with added weight. */
export function prModeOf(exercise: WorkoutExercise, entry: LoggableExercise | null): PrMode | null {
  const tracking = exercise.tracking ?? (entry ? baseTracking(entry) : 'weightReps');
  if (tracking === 'reps') return 'reps';
  if (tracking === 'weightReps') return entry && canAddExtraWeight(entry) ? null : 'weightReps';
  return null;
}

/** A done set's mark: a weighted one in weight mode, one without weight in reps mode. */
export function prMarkOf(set: WorkoutSet, mode: PrMode): PrMark | null {
  if (!set.done || set.reps === null || set.reps < 1 || set.seconds !== null) return null;
  const weight = set.weightKg ?? 0;
  if (mode === 'weightReps') return weight > 0 ? new PrMark(weight, set.reps, set.weightText, set.weightUnit) : null;
  return weight === 0 ? new PrMark(0, set.reps) : null;
}

// Records made from sets live in this system's own namespace, not one of the standard four.
const PR_NAMESPACE = '584d1fcf-3375-4658-9ba7-67cd2e32a8e6';

function uuidBytes(uuid: string): Uint8Array {
  const hex = uuid.replace(/-/g, '');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The record id of a set: the name-based (SHA-1, version 5) UUID of its id, so a set always gives the same record. */
export function prIdForSet(setId: string): string {
  const name = new TextEncoder().encode(setId);
  const input = new Uint8Array(16 + name.length);
  input.set(uuidBytes(PR_NAMESPACE));
  input.set(name, 16);
  const hash = sha1(input).slice(0, 16);
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The record ids of every done set of the workouts. */
export function prIdsOfSets(workouts: readonly Workout[]): Set<string> {
  const ids = new Set<string>();
  for (const w of workouts) for (const e of w.exercises) for (const s of e.sets) if (s.done) ids.add(prIdForSet(s.id));
  return ids;
}

/** The best earlier mark of an exercise: over the finished workouts, then the records not made from their sets. */
export function bestBefore(
  key: string,
  mode: PrMode,
  others: readonly Workout[],
  records: readonly PersonalRecord[],
  setIds: { has(id: string): boolean },
): PrMark | null {
  let best: PrMark | null = null;
  for (const w of others) {
    if (w.finishedAt === null) continue;
    for (const e of w.exercises) {
      if (e.exerciseKey !== key) continue;
      for (const s of e.sets) {
        const mark = prMarkOf(s, mode);
        if (mark && (!best || mark.beats(best, mode))) best = mark;
      }
    }
  }
  for (const r of records) {
    if (r.exerciseKey !== key || r.sync === 'failed' || setIds.has(r.id)) continue;
    if (mode === 'weightReps' ? r.weightKg <= 0 : r.weightKg > 0) continue;
    const mark = new PrMark(r.weightKg, r.reps);
    if (!best || mark.beats(best, mode)) best = mark;
  }
  return best;
}

/**
 * What the finished workouts give the running workout's records, worked out once per list of them: the record
 * ids of their sets and each exercise's best, so a tick or a keystroke does not go through the whole history.
 */
export class PrHistory {
  readonly setIds: ReadonlySet<string>;
  private readonly bests = new Map<string, PrMark | null>();

  constructor(readonly finished: readonly Workout[]) {
    this.setIds = prIdsOfSets(finished);
  }

  /** As `bestBefore` over these workouts, less `activeId`'s, with the active workout's record ids in `activeSetIds`. */
  best(
    key: string,
    mode: PrMode,
    activeId: string,
    records: readonly PersonalRecord[],
    activeSetIds: ReadonlySet<string>,
  ): PrMark | null {
    const bestKey = `${mode} ${activeId} ${key}`;
    let fromWorkouts = this.bests.get(bestKey);
    if (fromWorkouts === undefined) {
      const others = this.finished.filter((w) => w.id !== activeId);
      fromWorkouts = bestBefore(key, mode, others, [], this.setIds);
      this.bests.set(bestKey, fromWorkouts);
    }
    const setIds = { has: (id: string) => this.setIds.has(id) || activeSetIds.has(id) };
    const fromRecords = bestBefore(key, mode, [], records, setIds);
    if (!fromWorkouts) return fromRecords;
    return fromRecords && fromRecords.beats(fromWorkouts, mode) ? fromRecords : fromWorkouts;
  }
}

/** The records of the active workout, one at most per exercise, in the order the exercises first appear. */
export function workoutPrs(
  active: Workout,
  finished: readonly Workout[],
  modeOf: (exercise: WorkoutExercise) => PrMode | null,
  records: readonly PersonalRecord[],
  history: PrHistory = new PrHistory(finished),
): AutoPr[] {
  const activeSetIds = prIdsOfSets([active]);
  const found: AutoPr[] = [];
  const seen = new Set<string>();
  for (const first of active.exercises) {
    const key = first.exerciseKey;
    if (seen.has(key)) continue;
    seen.add(key);
    const group = active.exercises.filter((e) => e.exerciseKey === key).map((e) => ({ exercise: e, mode: modeOf(e) }));
    const mode = group.find((g) => g.mode !== null)?.mode;
    if (!mode) continue;
    let best: { exercise: WorkoutExercise; set: WorkoutSet; mark: PrMark } | null = null;
    for (const g of group) {
      if (g.mode !== mode) continue;
      for (const set of g.exercise.sets) {
        const mark = prMarkOf(set, mode);
        if (mark && (!best || mark.beats(best.mark, mode))) best = { exercise: g.exercise, set, mark };
      }
    }
    if (!best) continue;
    const previous = history.best(key, mode, active.id, records, activeSetIds);
    if (!previous || best.mark.beats(previous, mode)) found.push(new AutoPr(best.exercise, best.set, mode, previous));
  }
  return found;
}

/** "Starting best saved for 2 exercises". */
export function startingBestLine(n: number): string {
  return `Starting best saved for ${n} ${n === 1 ? 'exercise' : 'exercises'}`;
}
