import { AppRouter } from '../core/router/app_router';
import type { AppStore } from '../core/providers/app_store';
import { authControllerProvider } from '../features/auth';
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
// the session runs it again at the current location.
export function buildAppRouter(store: AppStore): AppRouter {
  const router = new AppRouter(
    buildRouteTable(store),
    (path) => appRedirect(store.get(authControllerProvider), path),
    startLocationFor(platformRoute()),
  );
  store.sub(authControllerProvider, () => router.refresh());
  return router;
}
