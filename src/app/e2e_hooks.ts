import type { AppStore } from '../core/providers/app_store';
import { appRouterProvider } from '../core/router/app_router_provider';
import { AuthAuthenticated, authControllerProvider } from '../features/auth';
import { routeNotificationTap } from './notification_tap_routing';

export interface KestruneE2eHooks {
  login(email: string, password: string): Promise<void>;
  /** Signs out at once, losing unsent records; the settings screens ask before that. */
  logout(): Promise<void>;
  /** Delivers a notification tap as the push service would. */
  tapNotification(data: Record<string, unknown>): void;
  /** Pushes a page as a screen's button would, so a test starts there without the taps that lead to it. */
  open(location: string): void;
  /** Brings the signed-in gym's members from the service, as the front-desk home does when it opens. */
  refreshMembers(): Promise<void>;
}

declare global {
  interface Window {
    __kestrune?: KestruneE2eHooks;
  }
}

// Only the browser-test build (VITE_E2E_HOOKS=1) gets these: shortcuts past the screens a test is not about.
export function installE2eHooks(store: AppStore, flag: unknown = import.meta.env.VITE_E2E_HOOKS): void {
  if (flag !== '1' || typeof window === 'undefined') return;
  window.__kestrune = {
    login: (email, password) => store.get(authControllerProvider.notifier).login(email, password),
    logout: () => store.get(authControllerProvider.notifier).logout({ force: true }),
    tapNotification: (data) => routeNotificationTap(store, data),
    open: (location) => void store.get(appRouterProvider).push(location),
    refreshMembers: async () => {
      // Loaded here, so the first screen's code stays without the front desk.
      const { membersRepositoryProvider } = await import('../features/front_desk');
      const state = store.get(authControllerProvider);
      const gymId = state instanceof AuthAuthenticated && state.user.gym ? state.user.gym.id : '';
      await store.get(membersRepositoryProvider).refreshMembers(gymId);
    },
  };
}
