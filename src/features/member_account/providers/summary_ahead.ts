import type { AppStore } from '../../../core/providers/app_store';

/**
 * Starts the member home's summary fetch ahead of it (a start from a stored session); the home takes it.
 * Its providers load here, a small chunk, so the request leaves before the screens' code has run.
 */
export async function fetchMemberSummaryAhead(store: AppStore, memberId: string): Promise<void> {
  const { meApiProvider, meRepositoryProvider, memberStatsResultProvider } = await import('./member_account_providers');
  const arrived = store.get(meApiProvider).fetchSummaryAhead(memberId);
  // Once the answer is in and the session is that member's (the service may confirm it after the answer has
  // come), the home's stats are made from it: a home drawn after that shows them in its first frame instead
  // of a spinner first. Any other first turn of the session leaves the stats to the home.
  void arrived.then(() => {
    const forMember = () => store.get(meRepositoryProvider).memberId === memberId;
    if (forMember()) {
      store.get(memberStatsResultProvider);
      return;
    }
    const stop = store.sub(meRepositoryProvider, () => {
      stop();
      if (forMember()) store.get(memberStatsResultProvider);
    });
  });
}
