import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/api/api_client';
import { keptResult } from '../../../core/providers/kept_result';
import { textFamily } from '../../../core/providers/text_family';
import { AnalyticsApi } from '../data/analytics_api';
import { AnalyticsSnapshot, RecentActivity, type AnalyticsRange } from '../data/analytics_records';

// The owner's figures from the service. Every entry of a family reads its family's round: setting the
// family's refresh starts a new round, which loads every entry again (one on screen at once, any other
// when it is next read), each keeping its last value for the views until the new one is in.

export const analyticsApiProvider = atom((get) => new AnalyticsApi(get(apiClientProvider)));

/** Which gym's figures of which range; the gym only keeps the gyms' figures apart (it is not sent). */
export interface AnalyticsKey {
  readonly gymId: string;
  readonly range: AnalyticsRange;
}

const analyticsRound = atom(0);
const activityLogRound = atom(0);

export const analyticsProvider = textFamily(
  (key: AnalyticsKey) => `${key.gymId}|${key.range}`,
  (key) =>
    atom(async (get) => {
      get(analyticsRound);
      const api = get(analyticsApiProvider);
      return AnalyticsSnapshot.fromJson(await api.fetchAnalytics(key.range));
    }),
);

/** Loads every `analyticsProvider` entry again. */
export const analyticsRefreshProvider = atom(null, (_get, set) => set(analyticsRound, (n) => n + 1));

/** An `analyticsProvider` entry as the views show it, keeping its figures through a reload. */
export const analyticsResultProvider = textFamily(
  (key: AnalyticsKey) => `${key.gymId}|${key.range}`,
  (key) => keptResult(analyticsProvider(key)),
);

/** The day's latest activities, in the service's order. */
export const activityLogProvider = textFamily(
  (gymId: string) => gymId,
  () =>
    atom(async (get) => {
      get(activityLogRound);
      const api = get(analyticsApiProvider);
      return RecentActivity.listFromJson(await api.fetchActivityLog());
    }),
);

/** Loads every `activityLogProvider` entry again. */
export const activityLogRefreshProvider = atom(null, (_get, set) => set(activityLogRound, (n) => n + 1));

export const activityLogResultProvider = textFamily(
  (gymId: string) => gymId,
  (gymId) => keptResult(activityLogProvider(gymId)),
);

/** The range chosen in the sales overview, shared by every copy of it; kept for the app's life, sign-outs too. */
export const analyticsRangeProvider = atom<AnalyticsRange>('1M');
