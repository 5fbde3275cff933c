import { atom } from 'jotai';
import type { AppStore } from './app_store';

// What the session's end must also clear in parts the session knows nothing of (the point-of-sale
// cart empties). The app installs the hooks when it makes the store; every sign-out runs them.
export type SignOutHook = (store: AppStore) => void;

export const signOutHooksProvider = atom<readonly SignOutHook[]>([]);

export function runSignOutHooks(store: AppStore): void {
  for (const hook of store.get(signOutHooksProvider)) hook(store);
}
