import { act, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { randomUUID } from 'node:crypto';
import { appRouterProvider } from '../core/router/app_router_provider';
import { AppRouterView } from '../core/router/router_view';
import { AppDialogHost } from '../core/widgets/app_overlay';
import { KestruneApp } from '../app/kestrune_app';
import { LoginScreen } from '../app/route_screens';
import { authControllerProvider } from '../features/auth/auth_providers';
import { testUser } from './test_scope';
import { makeTestStore, NO_SERVICE } from './test_store';

// The whole app on in-memory platform doubles, for screen tests: screens are reached the way the
// app reaches them and the redirect acts on every session change.

function withHandles(app: ReturnType<typeof makeTestStore>) {
  return {
    ...app,
    router: app.store.get(appRouterProvider),
    controller: app.store.get(authControllerProvider.notifier),
    state: () => app.store.get(authControllerProvider),
    user: testUser(),
  };
}

/**
 * The app's navigation without its start-up: the session stays unknown until the test sets it.
 * Without a service base URL nothing answers, which is all a screen needs that only changes the
 * session on the phone.
 */
export function renderAuthApp(baseUrl = NO_SERVICE) {
  const app = withHandles(makeTestStore(baseUrl));
  render(
    <Provider store={app.store}>
      <AppRouterView />
      <AppDialogHost />
    </Provider>,
  );
  return app;
}

/**
 * The whole app started signed out (nothing is stored, so no service is needed), with the screen
 * opened on top of the role picker as a user would.
 */
export async function openAuthScreen(location: string, extra?: unknown, { directly = false } = {}) {
  window.history.replaceState(null, '', '/');
  const app = withHandles(makeTestStore(NO_SERVICE));
  render(
    <Provider store={app.store}>
      <KestruneApp />
    </Provider>,
  );
  await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
  if (location !== '/role') {
    // The sign-in screens' chunk is in before the screen opens, as a test of the screen expects.
    await act(() => LoginScreen.load());
    act(() => {
      if (directly) app.router.go(location, extra);
      else void app.router.push(location, extra);
    });
  }
  return app;
}

/** A fresh address per test: the stand-in's database lives for the whole file. */
export function freshEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}.${randomUUID().slice(0, 8)}@example.com`;
}

/** Queries inside one screen (the covered page beneath stays in the document). */
export function inScreen(dataKey: string) {
  const el = document.querySelector<HTMLElement>(`[data-key="${dataKey}"]`);
  if (!el) throw new Error(`No screen ${dataKey} is shown.`);
  return within(el);
}

export function field(key: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`[data-key="${key}"]`);
  if (!el) throw new Error(`No field ${key}.`);
  return el;
}

/** A promise the test settles: holds an action busy for as long as it needs. */
export function pending<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
