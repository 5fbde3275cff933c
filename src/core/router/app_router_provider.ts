import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { authControllerProvider } from '../../features/auth/auth_providers';
import { requireStore } from '../providers/app_store';
import { AppRouter, type RouterSnapshot } from './app_router';
import { appRedirect } from './app_redirect';
import { buildRouteTable } from './route_table';

/** The location the app opens at: the platform's launch route, where a bare "/" means the splash. */
export function startLocationFor(platformRoute: string): string {
  const route = platformRoute.trim();
  return route === '' || route === '/' ? '/splash' : route;
}

function platformRoute(): string {
  if (typeof window === 'undefined') return '/';
  return window.location.pathname + window.location.search;
}

// The one router of the app. The redirect reads the session at the moment it runs; every change of
// the session runs it again at the current location. It lives as long as the store.
export const appRouterProvider = atom((get) => {
  const store = requireStore(get);
  const router = new AppRouter(
    buildRouteTable(store),
    (path) => appRedirect(store.get(authControllerProvider), path),
    startLocationFor(platformRoute()),
  );
  store.sub(authControllerProvider, () => router.refresh());
  return router;
});

export function useAppRouter(): AppRouter {
  return useAtomValue(appRouterProvider);
}

/** The router's state for views: re-renders on every navigation. */
export function useRouterState(): RouterSnapshot {
  const router = useAppRouter();
  return useSyncExternalStore(router.subscribe, () => router.state, () => router.state);
}
