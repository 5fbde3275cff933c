import { atom } from 'jotai';
import { loadDatabase } from '../../core/db/load_database';
import { tabLockProvider } from '../../core/platform/tab_lock_providers';
import type { AppStore } from '../../core/providers/app_store';
import { bestEffort } from '../../core/utils/best_effort';

/**
 * Whether this tab runs the app: not known yet, the owner, another tab's from the start, or lost to
 * another tab that took it over.
 */
export type TabOwnership = 'checking' | 'owner' | 'elsewhere' | 'lost';

export const tabOwnershipProvider = atom<TabOwnership>('checking');

// Set by a tab that lost the app just before it reloads to take it back: the new page takes over at once.
const TAKE_OVER_MARK = 'kestrune-take-over';

function takeOverMarked(): boolean {
  try {
    const marked = sessionStorage.getItem(TAKE_OVER_MARK) === '1';
    sessionStorage.removeItem(TAKE_OVER_MARK);
    return marked;
  } catch {
    return false;
  }
}

/** Another tab has the app now: this one shows so and lets go of the database file at once. */
async function lose(store: AppStore): Promise<void> {
  store.set(tabOwnershipProvider, 'lost');
  await bestEffort('Closing the database', async () => (await loadDatabase(store)).closeNow());
}

/**
 * Claims the session and the database for this tab before either is touched, and runs `start` once it
 * owns them. While another tab has them this tab shows that instead.
 */
export function claimTab(store: AppStore, start: () => void): void {
  const lock = store.get(tabLockProvider);
  lock.onLost(() => void lose(store));
  const claimed = takeOverMarked() ? lock.takeOver().then(() => true) : lock.claim();
  void claimed.then((owner) => {
    store.set(tabOwnershipProvider, owner ? 'owner' : 'elsewhere');
    if (owner) start();
  });
}

/**
 * "Use here": a tab that never ran the app takes it over and starts. One that lost it reloads first, as
 * everything it holds in memory (the session, the closed database) is from before the other tab ran.
 */
export async function takeOverHere(store: AppStore, start: () => void): Promise<void> {
  if (store.get(tabOwnershipProvider) === 'lost') {
    sessionStorage.setItem(TAKE_OVER_MARK, '1');
    window.location.reload();
    return;
  }
  await store.get(tabLockProvider).takeOver();
  store.set(tabOwnershipProvider, 'owner');
  start();
}
