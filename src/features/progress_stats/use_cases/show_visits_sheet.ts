import type { AppStore } from '../../../core/providers/app_store';
import { bestEffort } from '../../../core/utils/best_effort';

/** The member's visits calendar over the whole app; settles once it has closed. It loads with its first opening. */
export async function showVisitsSheet(store: AppStore): Promise<void> {
  // No overlay host, or its code would not load: nothing to open over.
  await bestEffort('opening the visits', async () => {
    const { openVisitsSheet } = await import('../parts/visits_sheet');
    return openVisitsSheet(store);
  });
}
