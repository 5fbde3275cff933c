// What the home's today tile shows, apart from how a day's card is found.

/** What the tile shows and says of a card. */
export interface TodayFace {
  readonly title: string;
  readonly line: string | null;
  /** Done of total; none without a ring. */
  readonly ring: { readonly done: number; readonly total: number } | null;
  readonly pill: string | null;
  readonly label: string;
}

/** A day with nothing planned, running or done. */
export const NO_PLAN_FACE: TodayFace = {
  title: 'No plan today',
  line: null,
  ring: null,
  pill: 'Start a workout',
  label: 'Today, no plan today, Start a workout',
};

/**
 * The tile while its code and the workout records are still coming: the shape of a day's face with nothing
 * said yet, so a planned day does not first read as a day without a plan.
 */
export const WAITING_FACE: TodayFace = {
  title: '\u00a0',
  line: null,
  ring: null,
  pill: '\u00a0',
  label: 'Today',
};
