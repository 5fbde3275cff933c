import { isJsonObject } from '../../../core/utils/json_read';
import { parseDeviceLocalDateTime } from '../../../core/utils/json_read';
import type { WorkoutPlan } from './plan';
import { spokenSeconds } from './set_words';
import type { Workout } from './workout';

const MAX_TOTAL_SECONDS = 1_073_741_824;
/** The rest of a set no plan speaks for. */
export const DEFAULT_REST_SECONDS = 90;

export interface RestFields {
  readonly workoutId: string;
  readonly setId: string;
  readonly endsAt: Date;
  readonly totalSeconds: number;
  readonly nextName: string;
  readonly nextSet: number;
  readonly nextOf: number;
}

/** One rest between two sets of the running workout. */
export class Rest implements RestFields {
  readonly workoutId: string;
  readonly setId: string;
  readonly endsAt: Date;
  readonly totalSeconds: number;
  readonly nextName: string;
  readonly nextSet: number;
  readonly nextOf: number;

  constructor(f: RestFields) {
    this.workoutId = f.workoutId;
    this.setId = f.setId;
    this.endsAt = f.endsAt;
    this.totalSeconds = f.totalSeconds;
    this.nextName = f.nextName;
    this.nextSet = f.nextSet;
    this.nextOf = f.nextOf;
  }

  private msLeft(now: number): number {
    return Math.trunc(this.endsAt.getTime() - now);
  }

  /** A rest ending exactly now is over. */
  isOver(now: number): boolean {
    return now >= this.endsAt.getTime();
  }

  /** Rounded up, so 0.4 s left reads 1; never below 0. */
  secondsLeft(now: number): number {
    const ms = this.msLeft(now);
    return ms > 0 ? Math.floor((ms + 999) / 1000) : 0;
  }

  fractionLeft(now: number): number {
    if (this.totalSeconds < 1) return 0;
    return Math.min(1, Math.max(0, this.msLeft(now) / (this.totalSeconds * 1000)));
  }

  moved(seconds: number): Rest {
    return new Rest({
      ...this,
      endsAt: new Date(this.endsAt.getTime() + seconds * 1000),
      totalSeconds: Math.min(MAX_TOTAL_SECONDS, Math.max(0, this.totalSeconds + seconds)),
    });
  }

  get notificationText(): string {
    return `Rest over · ${this.nextName}, set ${this.nextSet} of ${this.nextOf}`;
  }

  get nextSetLabel(): string {
    return `Set ${this.nextSet} of ${this.nextOf}`;
  }

  toJson(): Record<string, unknown> {
    return {
      workoutId: this.workoutId,
      setId: this.setId,
      endsAt: this.endsAt.toISOString(),
      totalSeconds: this.totalSeconds,
      nextName: this.nextName,
      nextSet: this.nextSet,
      nextOf: this.nextOf,
    };
  }

  /** The stored rest, or null for anything that is not exactly one. */
  static fromJson(json: unknown): Rest | null {
    if (!isJsonObject(json)) return null;
    const { workoutId, setId, endsAt, totalSeconds, nextName, nextSet, nextOf } = json;
    if (typeof workoutId !== 'string' || typeof setId !== 'string' || typeof nextName !== 'string') return null;
    if (typeof endsAt !== 'string' || !isInt(totalSeconds) || !isInt(nextSet) || !isInt(nextOf)) return null;
    let end: Date;
    try {
      end = parseDeviceLocalDateTime(endsAt);
    } catch {
      return null;
    }
    if (Number.isNaN(end.getTime())) return null;
    return new Rest({ workoutId, setId, endsAt: end, totalSeconds, nextName, nextSet, nextOf });
  }

  /** The stored text, or null when it is no rest (not JSON at all included). */
  static parse(text: string): Rest | null {
    try {
      return Rest.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The running rest, the one just ended (kept for its banner) or neither. */
export interface RestState {
  readonly running: Rest | null;
  readonly over: Rest | null;
}

export const IDLE_REST: RestState = Object.freeze({ running: null, over: null });

/**
 * The rest after a set of one workout exercise: the plan's rest for the same occurrence of that exercise
 * (the second bench press of the workout takes the plan's second bench press), else 90 seconds.
 */
export function restSecondsFor(workout: Workout, workoutExerciseId: string, plan: WorkoutPlan | null): number {
  if (!plan || workout.planId !== plan.id) return DEFAULT_REST_SECONDS;
  const p = workout.exercises.findIndex((e) => e.id === workoutExerciseId);
  if (p < 0) return DEFAULT_REST_SECONDS;
  const key = workout.exercises[p].exerciseKey;
  const k = workout.exercises.slice(0, p).filter((e) => e.exerciseKey === key).length;
  const planned = plan.exercises.filter((e) => e.exerciseKey === key);
  return k < planned.length ? planned[k].restSeconds : DEFAULT_REST_SECONDS;
}

/** "Rest 1 minute 30 seconds". */
export function restSpoken(seconds: number): string {
  return `Rest ${spokenSeconds(seconds)}`;
}
