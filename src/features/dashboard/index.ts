// The owner's figures as other features use them: a new member and a recorded sale load the figures
// again through `analyticsRefreshProvider`.
export { analyticsRefreshProvider, fetchOwnerFiguresAhead } from './providers/analytics_providers';

// For the app's routes.
export { HomeScreen } from './screens/home_screen';
export { SalesHistoryScreen } from './screens/sales_history_screen';
