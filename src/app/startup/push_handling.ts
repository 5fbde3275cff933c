import { notificationsBeforeSessionProvider } from '../../core/notifications/notifications_before_session';
import type { AppStore } from '../../core/providers/app_store';
import { bestEffort } from '../../core/utils/best_effort';
import { AuthAuthenticated, authControllerProvider } from '../../features/auth';

/**
 * Channels and tap handling: at once where a notification can come before a session (the tap that
 * launched the app is routed with the session of its moment), else with the first signed-in state, so
 * a signed-out start loads none of the push code.
 */
export function startPushHandling(store: AppStore): void {
  const start = () =>
    void bestEffort('Starting notifications', async () => {
      const [{ pushNotificationServiceProvider }, { routeNotificationTap }] = await Promise.all([
        import('../../core/notifications/notification_providers'),
        import('../notification_tap_routing'),
      ]);
      const push = store.get(pushNotificationServiceProvider);
      void push.ensureNotificationChannel();
      push.initMessageHandling((data) => routeNotificationTap(store, data));
    });
  const signedIn = () => store.get(authControllerProvider) instanceof AuthAuthenticated;
  if (store.get(notificationsBeforeSessionProvider) || signedIn()) {
    start();
    return;
  }
  const stop = store.sub(authControllerProvider, () => {
    if (!signedIn()) return;
    stop();
    start();
  });
}
