// What a finish hands to its summary.

export interface PrLine {
  /** "62.5 kg × 5 · was 60 kg × 5". */
  readonly line: string;
  readonly name: string;
}

/** A just finished workout as its summary shows it. */
export interface FinishedWorkout {
  /** The sets the finish kept: the done ones. */
  readonly sets: number;
  /** Milliseconds, never negative. */
  readonly lengthMs: number;
  /** Weight times reps in the member's unit; null when there is none. */
  readonly volume: number | null;
  /** The sets before the finish, done or not. */
  readonly totalSets: number;
  /** Exercises with a done set. */
  readonly exercises: number;
  readonly prLines: readonly PrLine[];
  /** Records queued without an earlier best. */
  readonly startingBests: number;
  readonly queuedPrIds: ReadonlySet<string>;
}
