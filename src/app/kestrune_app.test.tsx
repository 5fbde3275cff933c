import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouterProvider } from '../core/router/app_router_provider';
import { authControllerProvider } from '../features/auth';
import { makeTestStore } from '../testing/test_store';
import { testMember } from '../testing/test_users';
import { KestruneApp } from './kestrune_app';

// No session is stored in these apps, so the restore needs no service; signing in with a stored
// session runs in the browser tests against the stand-in.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

function show() {
  const app = makeTestStore('http://127.0.0.1:9/api/v1');
  const restore = vi.spyOn(app.store.get(authControllerProvider.notifier), 'restore');
  render(
    <StrictMode>
      <Provider store={app.store}>
        <KestruneApp />
      </Provider>
    </StrictMode>,
  );
  return { ...app, restore, router: app.store.get(appRouterProvider) };
}

const splashShown = () => document.querySelector('[data-key="splash"]') !== null;

describe('KestruneApp', () => {
  it('the first frame is the splash; the restore, started once, then leads to the role picker', async () => {
    const { restore, router } = show();
    expect(splashShown()).toBe(true);
    expect(restore).not.toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/role');
    expect(window.location.pathname).toBe('/role');
    expect(document.title).toBe('Kestrune');
  });

  it('a notification tapped before the restore has set a state keeps the splash', async () => {
    const { push, router } = show();
    act(() => push.open({ type: 'renewal' }));
    expect(router.location).toBe('/splash');
    await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
  });

  it('a tap reads the session of its moment: a member goes where the message points', async () => {
    const { push, router, store, notifications } = show();
    await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
    act(() => store.get(authControllerProvider.notifier).applyUser(testMember));
    expect(await screen.findByRole('button', { name: 'Workout, tab 2 of 5' })).toBeVisible();
    act(() => push.open({ type: 'renewal' }));
    expect(router.location).toBe('/me/membership');
    act(() => push.open({}));
    expect(router.location).toBe('/member-home');
    expect(notifications.android!.channels.length).toBeGreaterThan(0);
  });
});
