import type { AppStore } from '../core/providers/app_store';
import { appRouterProvider } from '../core/router/app_router_provider';
import { authControllerProvider } from '../features/auth/auth_providers';
import { routeNotificationTap } from './kestrune_app';

export interface KestruneE2eHooks {
  login(email: string, password: string): Promise<void>;
  /** Signs out as the settings screens will, losing unsent records. */
  logout(): Promise<void>;
  /** Delivers a notification tap as the push service would. */
  tapNotification(data: Record<string, unknown>): void;
  /** Opens a location over the current page, as a button leading there would (the redirect still decides). */
  open(location: string): void;
}

declare global {
  interface Window {
    __kestrune?: KestruneE2eHooks;
  }
}

// Only the browser-test build (VITE_E2E_HOOKS=1) gets these; the sign-in screens are not built yet.
export function installE2eHooks(store: AppStore, flag: unknown = import.meta.env.VITE_E2E_HOOKS): void {
  if (flag !== '1' || typeof window === 'undefined') return;
  window.__kestrune = {
    login: (email, password) => store.get(authControllerProvider.notifier).login(email, password),
    logout: () => store.get(authControllerProvider.notifier).logout({ force: true }),
    tapNotification: (data) => routeNotificationTap(store, data),
    open: (location) => void store.get(appRouterProvider).push(location),
  };
}
