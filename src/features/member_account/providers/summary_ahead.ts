import type { AppStore } from '../../../core/providers/app_store';

/**
 * Starts the member home's summary fetch ahead of it (a start from a stored session); the home takes it.
 * Its providers load here, a small chunk, so the request leaves before the screens' code has run.
 */
export async function fetchMemberSummaryAhead(store: AppStore, memberId: string): Promise<void> {
  const { meApiProvider, meRepositoryProvider, memberStatsResultProvider } = await import('./member_account_providers');
  const arrived = store.get(meApiProvider).fetchSummaryAhead(memberId);
  // Once the answer is in, the home's stats are made from it for that member: a home drawn after that shows
  // them in its first frame instead of a spinner first.
  void arrived.then(() => {
    if (store.get(meRepositoryProvider).memberId === memberId) store.get(memberStatsResultProvider);
  });
}
