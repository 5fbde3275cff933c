/** The member home's progress tile, for the member home to place. */
export { HomeProgressSection } from './parts/home_progress_section';
export { workoutTitle } from './data/month_stats';

/** The member's visits calendar, for the member home to open. */
export { showVisitsSheet } from './use_cases/show_visits_sheet';

// For the app's routes.
export { ThisMonthScreen } from './screens/this_month_screen';

// What the guides show of the member's history: the best effort, the body figure and the history page.
export { historyBest, historyMode, type HistoryBest } from './data/exercise_history';
export { BodyFigure } from './parts/body_figure';
export { openExerciseHistory } from './use_cases/open_exercise_history';
