/** The member home's progress tile, for the member home to place. @public */
export { HomeProgressSection } from './parts/home_progress_section';
export { workoutTitle } from './data/month_stats';

// For the app's routes.
export { ThisMonthScreen } from './screens/this_month_screen';
