import { sessionExpiredHandlerProvider } from './core/api/session_expired';
import { createAppStore, type AppStore } from './core/providers/app_store';
import { authControllerProvider } from './features/auth/auth_providers';

/** The app's store with its wiring: an expired session reaches the session controller. */
export function createKestruneStore(): AppStore {
  const store = createAppStore();
  store.set(sessionExpiredHandlerProvider, {
    handleSessionExpired: () => store.get(authControllerProvider.notifier).handleSessionExpired(),
  });
  return store;
}
