/** The member home's progress tile, for the member home to place. @public */
export { HomeProgressSection } from './parts/home_progress_section';
export { workoutTitle } from './data/month_stats';

/** The member's visits calendar, for the member home to open. @public */
export { showVisitsSheet } from './parts/visits_sheet';

// For the app's routes.
export { ThisMonthScreen } from './screens/this_month_screen';
