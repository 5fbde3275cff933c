// What the home's today tile shows, apart from how a day's card is found: the tile's first frame draws
// the face of a day with nothing planned before the workout records are read.

/** What the tile shows and says of a card. */
export interface TodayFace {
  readonly title: string;
  readonly line: string | null;
  /** Done of total; none without a ring. */
  readonly ring: { readonly done: number; readonly total: number } | null;
  readonly pill: string | null;
  readonly label: string;
}

/** A day with nothing planned, running or done; also the face shown while the records are still read. */
export const NO_PLAN_FACE: TodayFace = {
  title: 'No plan today',
  line: null,
  ring: null,
  pill: 'Start a workout',
  label: 'Today, no plan today, Start a workout',
};
