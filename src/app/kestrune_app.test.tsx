/*
 * Renders the whole app on test stores and follows a start from the splash to the first screen,
 * then notification taps before and after a session is known. Most tests go through `show`, which
 * can hold the session restore back; the first test awaits `startKestrune` before rendering, as it
 * is about what the first frame holds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationsBeforeSessionProvider } from '../core/notifications/notifications_before_session';
import { dbProvider } from '../core/db/db_provider';
import { appRouterProvider } from '../core/router/app_router_provider';
import { authControllerProvider } from '../features/auth';
import { makeTestStore } from '../testing/test_store';
import { testMember } from '../testing/test_users';
import { KestruneApp, startKestrune } from './kestrune_app';

// No session is stored in these apps, so the restore needs no service; signing in with a stored
// session runs in the browser tests against the stand-in.
beforeEach(() => {
  // The router takes its start location from the address bar, and an earlier test leaves "/role"
  // there; "/" makes each start open at the splash.
  window.history.replaceState(null, '', '/');
});

// As on Android, where a tap can launch the app, unless a test says otherwise. `holdRestore` keeps the
// restore from setting a state until `release` is called.
function show({ notificationsBeforeSession = true, holdRestore = false } = {}) {
  const app = makeTestStore('http://127.0.0.1:9/api/v1');
  app.store.set(notificationsBeforeSessionProvider, notificationsBeforeSession);
  const controller = app.store.get(authControllerProvider.notifier);
  // Bound before the spy replaces the method; looked up later, `restore` would be the mock and
  // call itself.
  const realRestore = controller.restore.bind(controller);
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below.
  const held = holdRestore ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const restore = vi.spyOn(controller, 'restore').mockImplementation(async () => {
    await held;
    await realRestore();
  });
  // StrictMode runs state initialisers and effects twice in development, so the tests that count
  // one restore also prove that the store's started mark stops a second run.
  render(
    <StrictMode>
      <Provider store={app.store}>
        <KestruneApp />
      </Provider>
    </StrictMode>,
  );
  return { ...app, restore, release, router: app.store.get(appRouterProvider) };
}

const splashShown = () => document.querySelector('[data-key="splash"]') !== null;

describe('KestruneApp', () => {
  // First: the role picker's code is not in yet.
  it('a start settles once the first screen is known, so a signed-out app draws the role picker as its first frame', async () => {
    const app = makeTestStore('http://127.0.0.1:9/api/v1');
    await startKestrune(app.store);
    expect(app.store.get(appRouterProvider).location).toBe('/role');
    render(
      <Provider store={app.store}>
        <KestruneApp />
      </Provider>,
    );
    // Read without waiting, since the role picker has to be in the very first render; a `find`
    // query would also pass if the splash came first.
    expect(screen.getByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
    expect(splashShown()).toBe(false);
    // With no stored session the start stops before the stored account's side, so the phone's
    // database stays closed.
    expect(app.store.get(dbProvider).queue.isOpen).toBe(false);
    // The version line reads its source after the first frame.
    expect(await screen.findByText(/^v\d/)).toBeVisible();
  });

  it('the first frame is the splash; the restore, started once, then leads to the role picker', async () => {
    const { restore, router } = show();
    expect(splashShown()).toBe(true);
    expect(restore).not.toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/role');
    // The address bar follows the redirect as well, through the browser history binding.
    expect(window.location.pathname).toBe('/role');
    expect(document.title).toBe('Kestrune');
  });

  it('a notification tapped before the restore has set a state keeps the splash', async () => {
    const { push, router, restore, release } = show({ holdRestore: true });
    // Tap handling starts apart from the restore, so the tap has to wait for its listener or it
    // would reach nobody.
    await waitFor(() => expect(push.listenerCount).toBeGreaterThan(0));
    expect(restore).toHaveBeenCalledTimes(1);
    act(() => push.open({ type: 'renewal' }));
    // The session is still unknown while the restore is held, and the redirect then answers
    // "/splash" for every other location.
    expect(router.location).toBe('/splash');
    release();
    await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
  });

  it('a tap reads the session of its moment: a member goes where the message points', async () => {
    const { push, router, store, notifications } = show();
    await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
    act(() => store.get(authControllerProvider.notifier).applyUser(testMember));
    expect(await screen.findByRole('button', { name: 'Workout, tab 2 of 5' })).toBeVisible();
    act(() => push.open({ type: 'renewal' }));
    expect(router.location).toBe('/me/membership');
    // A message without a type still leads somewhere: the member's home.
    act(() => push.open({}));
    expect(router.location).toBe('/member-home');
    expect(notifications.android!.channels.length).toBeGreaterThan(0);
  });

  it('in the browser a signed-out start loads no notification handling; a session starts it', async () => {
    const { push, store } = show({ notificationsBeforeSession: false });
    await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
    // Checked once the role picker is up, so the start has had its chance to add a listener; the
    // sign-in below is then what brings one.
    expect(push.listenerCount).toBe(0);
    act(() => store.get(authControllerProvider.notifier).applyUser(testMember));
    await waitFor(() => expect(push.listenerCount).toBeGreaterThan(0));
  });
});
