import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { MemoryHaptics } from '../../../core/haptics/haptics.memory';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { KestruneApp } from '../../../kestrune_app';
import { makeTestStore } from '../../../testing/test_store';
import { authControllerProvider } from '../auth_providers';

// Test support for the sign-in screens: the whole app on in-memory doubles, signed out (nothing is
// stored, so no service is needed), with the screen opened on top of the role picker as a user would.

export async function openAuthScreen(location: string, extra?: unknown, { directly = false } = {}) {
  window.history.replaceState(null, '', '/');
  const app = makeTestStore('http://127.0.0.1:9/api/v1');
  const haptics = new MemoryHaptics();
  app.store.set(hapticsProvider, haptics);
  render(
    <Provider store={app.store}>
      <KestruneApp />
    </Provider>,
  );
  await screen.findByRole('heading', { name: 'Welcome to Kestrune' });
  const router = app.store.get(appRouterProvider);
  if (location !== '/role') {
    act(() => {
      if (directly) router.go(location, extra);
      else void router.push(location, extra);
    });
  }
  return { ...app, haptics, router, controller: app.store.get(authControllerProvider.notifier), user: userEvent.setup() };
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
