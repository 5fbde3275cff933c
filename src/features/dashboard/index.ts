// The owner's figures as other features use them: a new member and a recorded sale load the figures
// again through `analyticsRefreshProvider`.
export { analyticsRefreshProvider } from './providers/analytics_providers';
export { fetchOwnerFiguresAhead, watchHomeCountsAhead } from './providers/figures_ahead';

// For the app's routes.
export { HomeScreen } from './screens/home_screen';
export { SalesHistoryScreen } from './screens/sales_history_screen';
