// For the app's routes.
export { ThisMonthScreen } from './screens/this_month_screen';
