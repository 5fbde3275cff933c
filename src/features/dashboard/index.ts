// The owner's figures and the home's counts as other features use them: the sales history reads the
// analytics client and the activity rows; a new member and a recorded sale load the figures again
// through `analyticsRefreshProvider`.
export type { AnalyticsApi } from './data/analytics_api';
export {
  AnalyticsSnapshot,
  CategoryBreakdown,
  RecentActivity,
  RevenuePoint,
  analyticsRanges,
  type AnalyticsRange,
} from './data/analytics_records';
export { DashboardStats, type DashboardStatsState } from './data/dashboard_stats';
export { activityLook, type ActivityLook } from './parts/activity_look';
export {
  activityLogProvider,
  activityLogRefreshProvider,
  activityLogResultProvider,
  analyticsApiProvider,
  analyticsProvider,
  analyticsRangeProvider,
  analyticsRefreshProvider,
  analyticsResultProvider,
  type AnalyticsKey,
} from './providers/analytics_providers';
export { dashboardStatsProvider, gymTodayProvider } from './providers/dashboard_providers';

// For the app's routes.
export { HomeScreen } from './screens/home_screen';
export { SalesHistoryScreen } from './screens/sales_history_screen';
