import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { requireStore, type AppStore } from '../providers/app_store';
import type { Subscribable } from '../utils/subscribable';
import { useSubscribable } from '../utils/use_subscribable';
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

/** The router's state as a live value: the current state first, then every navigation. */
export function routerStates(router: AppRouter): Subscribable<RouterSnapshot> {
  return {
    subscribe(listener) {
      listener(router.state);
      return router.subscribe(listener);
    },
  };
}

/** The router's state for views: re-renders on every navigation. */
export function useRouterState(): RouterSnapshot {
  const router = useAppRouter();
  const states = useMemo(() => routerStates(router), [router]);
  return useSubscribable(states, router.state);
}
