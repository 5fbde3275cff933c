/*
 * Follows push tokens from the session and the push service to the test service's device list,
 * once with no token on the phone and once with a token that changes after sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushNotificationServiceProvider } from '../../../core/notifications/notification_providers';
import { makeTestStore } from '../../../testing/test_store';
import { authControllerProvider } from '../auth_providers';
import { standInForTests } from '../../../testing/stand_in';

describe('push tokens against the service', () => {
  const api = standInForTests();

  it('sign-out with no push token makes no call to /devices/', async () => {
    const { store } = makeTestStore(api.baseUrl);
    const auth = store.get(authControllerProvider.notifier);
    await auth.login(api.demo.owner.email, api.demo.owner.password);
    await auth.logout({ force: true });
    expect(api.requests().filter((r) => r.path === '/devices/')).toEqual([]);
  });

  it('registers a refreshed token with the service', async () => {
    const { store, push } = makeTestStore(api.baseUrl);
    await store.get(authControllerProvider.notifier).login(api.demo.member.email, api.demo.member.password);
    store.get(pushNotificationServiceProvider).initMessageHandling(() => undefined);
    push.refreshToken('fresh-token');
    // The exact list allows one registration, the refreshed token's, so the login before it must
    // have sent none. It is polled because the refresh is handled in the background.
    await vi.waitFor(() =>
      expect(api.requests('POST', '/devices/').map((r) => [r.body, r.status])).toEqual([
        [{ token: '[redacted]', platform: 'android' }, 201],
      ]),
    );
    // The request log hides the token's value, so the real one is checked in the service's stored
    // list.
    expect(api.pushTokens(api.demo.member.email)).toEqual([{ token: 'fresh-token', platform: 'android' }]);
  });
});
