import { GymDate, GymTime, type CalendarDay } from '../../../core/utils/gym_time';
import { formatNumber } from '../../../core/utils/number_text';
import type { PreferencesStore } from '../../../core/storage/preferences';
// Named apart from this file's own best effort, the heaviest set.
import { bestEffort as sideWork } from '../../../core/utils/best_effort';
import {
  kgToNearestHalfLb,
  parseDecimal,
  repsText,
  weightLabel,
  weightNumber,
  type PersonalRecord,
  type WeightUnit,
} from '../../progress';
import { prIdsOfSets } from './auto_prs';
import { secondsLabel } from './plan';
import { setProblemOf, setWords, type SetKind } from './set_words';
import { inWeekFrom } from './week';
import type { Workout, WorkoutExercise, WorkoutSet } from './workout';

// What the member did last time, the latest and best efforts of an exercise, and the weight lifted.

/** The sets of an exercise in the latest earlier workout that logged it. */
export class LastTime {
  constructor(
    readonly kind: SetKind,
    readonly sets: readonly WorkoutSet[],
    readonly unit: WeightUnit,
  ) {}

  private numberOf(set: WorkoutSet): string {
    return weightNumber(this.unit, set.weightKg!, set.weightText, set.weightUnit);
  }

  /** "Last time · 60 kg × 8, 8, 6", "Last time · 60 × 8, 62.5 × 6", "Last time · 12, 10 reps". */
  get line(): string {
    return `Last time · ${this.setsText()}`;
  }

  private setsText(): string {
    const sets = this.sets;
    switch (this.kind) {
      case 'weightReps': {
        const numbers = sets.map((s) => this.numberOf(s));
        if (numbers.every((n) => n === numbers[0])) {
          const first = sets[0];
          return `${weightLabel(this.unit, first.weightKg!, first.weightText, first.weightUnit)} × ${sets.map((s) => s.reps).join(', ')}`;
        }
        return sets.map((s, i) => `${numbers[i]} × ${s.reps}`).join(', ');
      }
      case 'repsOnly': {
        const one = sets.length === 1 && sets[0].reps === 1;
        return `${sets.map((s) => s.reps).join(', ')} ${one ? 'rep' : 'reps'}`;
      }
      default:
        return sets.map((s) => setWords(s, this.kind, this.unit)).join(', ');
    }
  }

  /** The prefill of set `n` (from 0), or null past the last set. */
  setValue(n: number): string | null {
    const set = this.sets[n];
    if (!set) return null;
    return this.kind === 'weightReps' ? `${this.numberOf(set)} × ${set.reps}` : setWords(set, this.kind, this.unit);
  }
}

/** The complete done sets of an exercise in the latest finished workout that has any. */
export function lastTimeOf(
  workouts: readonly Workout[],
  key: string,
  kindOf: (exercise: WorkoutExercise) => SetKind,
  unit: WeightUnit,
): LastTime | null {
  const finished = workouts
    .filter((w) => w.finishedAt !== null)
    .sort((a, b) => b.finishedAt!.getTime() - a.finishedAt!.getTime());
  for (const w of finished) {
    const entries = w.exercises.filter((e) => e.exerciseKey === key);
    if (entries.length === 0) continue;
    const kind = kindOf(entries[0]);
    const sets = entries.flatMap((e) => e.sets).filter((s) => s.done && setProblemOf(s, kind) === null);
    if (sets.length > 0) return new LastTime(kind, sets, unit);
  }
  return null;
}

/** One done set or personal record of an exercise. */
export class Effort {
  constructor(
    readonly exerciseKey: string,
    readonly day: GymDate,
    /**
     * Epoch microseconds; orders the efforts of one day. A workout's efforts are its start plus 0, 1, 2, ...
     * microseconds, which milliseconds could not keep apart.
     */
    readonly createdMicros: number,
    readonly weightKg: number,
    readonly reps: number,
    /** Only for a set without reps. */
    readonly seconds: number | null = null,
    readonly weightText: string | null = null,
    readonly weightUnit: WeightUnit | null = null,
  ) {}

  weightIn(unit: WeightUnit): number {
    return Number(weightNumber(unit, this.weightKg, this.weightText, this.weightUnit));
  }
}

/** The efforts of the finished workouts, then those of the records that no workout set produced. */
export function effortsFrom(workouts: readonly Workout[], records: readonly PersonalRecord[]): Effort[] {
  const fromSets = prIdsOfSets(workouts);
  const efforts: Effort[] = [];
  for (const w of workouts) {
    if (w.finishedAt === null) continue;
    const start = w.startedAt.getTime() * 1000;
    let k = 0;
    for (const e of w.exercises) {
      for (const s of e.sets) {
        if (!s.done || (s.reps === null && s.seconds === null)) continue;
        efforts.push(
          new Effort(
            e.exerciseKey,
            w.performedOn,
            start + k++,
            s.weightKg ?? 0,
            s.reps ?? 0,
            s.reps === null ? s.seconds : null,
            s.weightText,
            s.weightUnit,
          ),
        );
      }
    }
  }
  for (const r of records) {
    if (r.sync === 'failed' || fromSets.has(r.id)) continue;
    // A record without a made time counts as made when its gym day began.
    const created = (r.createdAt?.getTime() ?? GymTime.startOfDay(r.performedOn).getTime()) * 1000;
    efforts.push(new Effort(r.exerciseKey, r.performedOn, created, r.weightKg, r.reps));
  }
  return efforts;
}

/** The latest effort of the key: the later day, then the later made; ties keep the earlier in the list. */
export function lastEffort(key: string, efforts: readonly Effort[]): Effort | null {
  let last: Effort | null = null;
  for (const e of efforts) {
    if (e.exerciseKey !== key) continue;
    if (!last) last = e;
    else {
      const byDay = e.day.compareTo(last.day);
      if (byDay > 0 || (byDay === 0 && e.createdMicros > last.createdMicros)) last = e;
    }
  }
  return last;
}

/** The best effort of the key: more seconds where either is timed, else heavier, then more reps. */
export function bestEffort(key: string, efforts: readonly Effort[]): Effort | null {
  let best: Effort | null = null;
  for (const e of efforts) {
    if (e.exerciseKey !== key) continue;
    if (!best) best = e;
    else if (e.seconds !== null || best.seconds !== null) {
      if ((e.seconds ?? 0) > (best.seconds ?? 0)) best = e;
    } else if (e.weightKg > best.weightKg || (e.weightKg === best.weightKg && e.reps > best.reps)) {
      best = e;
    }
  }
  return best;
}

/** "60 kg × 8", "12 reps", "45 s". */
export function effortLabel(effort: Effort, unit: WeightUnit): string {
  if (effort.seconds !== null) return secondsLabel(effort.seconds);
  if (effort.weightKg <= 0) return repsText(effort.reps);
  return `${formatNumber(effort.weightIn(unit))} ${unit} × ${effort.reps}`;
}

/** Weight times reps of the done weighted sets, in `unit`; null when nothing was lifted. */
export function liftedIn(workout: Workout, unit: WeightUnit): number | null {
  let sum = 0;
  for (const e of workout.exercises) {
    for (const s of e.sets) {
      if (!s.done || s.weightKg === null || s.weightKg <= 0 || s.reps === null || s.reps <= 0) continue;
      const typed = s.weightText !== null && s.weightUnit === unit ? parseDecimal(s.weightText) : null;
      const weight = typed ?? (unit === 'kg' ? s.weightKg : kgToNearestHalfLb(s.weightKg));
      sum += Number(formatNumber(weight)) * s.reps;
    }
  }
  return sum > 0 ? sum : null;
}

/** The weight lifted in the finished workouts of the week from `start` (a Monday), in `unit`. */
export function weekVolume(start: CalendarDay, workouts: readonly Workout[], unit: WeightUnit): number {
  const from = GymDate.from(start);
  return workouts
    .filter((w) => w.finishedAt !== null && inWeekFrom(from, w.performedOn))
    .reduce((sum, w) => sum + (liftedIn(w, unit) ?? 0), 0);
}

/** The last weekly volume shown to the member. */
export class VolumeSeen {
  constructor(
    /** The week's Monday as "yyyy-MM-dd". */
    readonly key: string,
    readonly kg: number,
    readonly sets: number,
  ) {}

  equals(other: VolumeSeen): boolean {
    return this.key === other.key && this.kg === other.kg && this.sets === other.sets;
  }
}

export type VolumeChange =
  | { readonly kind: 'weightUp'; readonly previousKg: number; readonly gainKg: number }
  | { readonly kind: 'setsUp'; readonly gain: number }
  | { readonly kind: 'noChange' };

export const NO_VOLUME_CHANGE: VolumeChange = Object.freeze({ kind: 'noChange' });

/** What grew since the volume last shown: the weight, else (at the same weight) the sets. */
export function volumeChange(previous: VolumeSeen | null, current: VolumeSeen): VolumeChange {
  if (!previous || previous.key !== current.key) return NO_VOLUME_CHANGE;
  if (current.kg > previous.kg + 0.005) return { kind: 'weightUp', previousKg: previous.kg, gainKg: current.kg - previous.kg };
  if (current.kg < previous.kg - 0.005) return NO_VOLUME_CHANGE;
  return current.sets > previous.sets ? { kind: 'setsUp', gain: current.sets - previous.sets } : NO_VOLUME_CHANGE;
}

/** One member's last shown volume in the preferences, as "2025-03-31|4520.50|36". */
export class VolumeSeenStore {
  constructor(
    private readonly prefs: PreferencesStore,
    readonly memberId: string,
  ) {}

  private get key(): string {
    return `workout_volume_seen_${this.memberId}`;
  }

  async read(): Promise<VolumeSeen | null> {
    try {
      const text = await this.prefs.getString(this.key);
      const pieces = text?.split('|') ?? [];
      if (pieces.length !== 3) return null;
      const kg = parseDecimal(pieces[1]);
      if (kg === null || !/^[+-]?\d+$/.test(pieces[2].trim())) return null;
      return new VolumeSeen(pieces[0], kg, Number(pieces[2]));
    } catch {
      return null;
    }
  }

  async save(seen: VolumeSeen): Promise<void> {
    // Unsaved, the next showing counts from the older value.
    await sideWork('Saving the volume seen', () =>
      this.prefs.setString(this.key, `${seen.key}|${seen.kg.toFixed(2)}|${seen.sets}`),
    );
  }
}
