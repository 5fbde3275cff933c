import type { AppStore } from '../../../core/providers/app_store';
import { bestEffort } from '../../../core/utils/best_effort';

/**
 * Starts the owner home's figures (the day's, the overview's range and the activity log) ahead of it, in
 * the same entries the home reads; a failure is the home's to show. Their providers load here, a small
 * chunk, so the requests leave before the screens' code has run.
 */
export async function fetchOwnerFiguresAhead(store: AppStore, gymId: string): Promise<void> {
  const { activityLogProvider, analyticsProvider, analyticsRangeProvider } = await import('./analytics_providers');
  const ahead = [
    store.get(analyticsProvider({ gymId, range: '1D' })),
    store.get(analyticsProvider({ gymId, range: store.get(analyticsRangeProvider) })),
    store.get(activityLogProvider(gymId)),
  ];
  for (const answer of ahead) void bestEffort('fetching the figures ahead', () => answer);
}

/** Starts reading the home's counts from the phone's tables ahead of it; settles once they are read. */
export async function watchHomeCountsAhead(store: AppStore, gymId: string): Promise<void> {
  const { watchCountsAhead } = await import('./dashboard_providers');
  await watchCountsAhead(store, gymId);
}
