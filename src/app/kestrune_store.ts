import { sessionExpiredHandlerProvider } from '../core/api/session_expired';
import { createAppStore, type AppStore } from '../core/providers/app_store';
import { signOutHooksProvider } from '../core/providers/sign_out_hooks';
import { appRouterBuilderProvider } from '../core/router/app_router_provider';
import { authControllerProvider } from '../features/auth';
import { clearCart } from '../features/pos';
import { buildAppRouter } from './app_router_binding';

/**
 * The app's store with its wiring: the app's router, an expired session reaching the session
 * controller, and the sign-out emptying the cart.
 */
export function createKestruneStore(): AppStore {
  const store = createAppStore();
  // A function value would be taken for an update: hand it over wrapped.
  store.set(appRouterBuilderProvider, () => buildAppRouter);
  store.set(signOutHooksProvider, [clearCart]);
  store.set(sessionExpiredHandlerProvider, {
    handleSessionExpired: () => store.get(authControllerProvider.notifier).handleSessionExpired(),
  });
  return store;
}
