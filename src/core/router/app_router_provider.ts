import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { requireStore, type AppStore } from '../providers/app_store';
import type { AppRouter, RouterSnapshot } from './app_router';

// The app layer installs how its router is built (route table, redirect, session binding); the
// router itself is made on first read and lives as long as the store. Screens reach it from here
// without knowing the app.
export const appRouterBuilderProvider = atom<((store: AppStore) => AppRouter) | null>(null);

export const appRouterProvider = atom((get) => {
  const build = get(appRouterBuilderProvider);
  if (!build) throw new Error('No router is installed in the app store.');
  return build(requireStore(get));
});

export function useAppRouter(): AppRouter {
  return useAtomValue(appRouterProvider);
}

/** The router's state for views: re-renders on every navigation. */
export function useRouterState(): RouterSnapshot {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, () => router.state, () => router.state);
}
