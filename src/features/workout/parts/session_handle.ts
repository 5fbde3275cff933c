import type { FinishedWorkout } from '../data/finished_workout';

/** What the session screen is handed by its opener. */
export interface SessionRoute {
  /** Closes the screen with its result. */
  readonly close: (result?: FinishedWorkout) => void;
  /** Set by the screen: what the back action does instead of closing (focus mode leaves itself); null closes. */
  readonly setBack: (back: (() => void) | null) => void;
}
