import { AppRouter } from '../core/router/app_router';
import type { AppStore } from '../core/providers/app_store';
import { AuthAuthenticated, authControllerProvider, AuthUnknown, type AuthState } from '../features/auth';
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

/** The member side keeps the page a reload of the web build was at; the desk starts afresh on its home. */
function keepsOpenedPage(state: AuthState): boolean {
  return state instanceof AuthAuthenticated && (state.user.isMember || state.user.isPendingMember);
}

// The one router of the app. The redirect reads the session at the moment it runs; every change of
// the session runs it again at the current location. The location the app was opened at waits behind the
// splash while the session is unknown; once it is known the account's first screen comes up, and for a
// member that location opens over it when the redirect lets it stand.
export function buildAppRouter(store: AppStore): AppRouter {
  const start = startLocationFor(platformRoute());
  const router = new AppRouter(buildRouteTable(store), (path) => appRedirect(store.get(authControllerProvider), path), start);
  let opened: string | null = start === '/splash' ? null : start;
  store.sub(authControllerProvider, () => {
    router.refresh();
    const state = store.get(authControllerProvider);
    if (opened === null || state instanceof AuthUnknown) return;
    const asked = opened;
    opened = null;
    if (keepsOpenedPage(state) && router.location !== asked) void router.push(asked);
  });
  return router;
}
