import type { AppStore } from '../../../core/providers/app_store';

/**
 * Starts the member home's summary fetch ahead of it (a start from a stored session); the home takes it.
 * Its providers load here, a small chunk, so the request leaves before the screens' code has run.
 */
export async function fetchMemberSummaryAhead(store: AppStore, memberId: string): Promise<void> {
  const { meApiProvider } = await import('./member_account_providers');
  store.get(meApiProvider).fetchSummaryAhead(memberId);
}
