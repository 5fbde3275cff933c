// For the app's routes.
export { AboutCreditsScreen } from './screens/about_credits_screen';
