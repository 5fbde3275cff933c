import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dbProvider } from '../core/db/db_provider';
import type { AppStore } from '../core/providers/app_store';
import { ACCESS_KEY, REFRESH_KEY } from '../core/storage/token_storage';
import { freshGym, standInProcessForTests } from '../testing/stand_in_process';
import { makeTestStore } from '../testing/test_store';
import { appRouterProvider } from '../core/router/app_router_provider';
import { KestruneApp, startKestrune } from './kestrune_app';

const svc = standInProcessForTests(window.location.origin);

// The chart library settles its own state once its chunk is in, outside any act().
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

let store: AppStore | null = null;
afterEach(async () => {
  // Delays are lifted before the database is closed, so none carries over into the next test.
  await svc.clearFaults();
  await store?.get(dbProvider).close();
  store = null;
});

/** An app whose phone holds a new gym owner's session. */
async function storedOwnerApp() {
  const gym = await freshGym(svc);
  const tokens = await svc.tokens(gym.owner);
  const app = makeTestStore(svc.baseUrl);
  // Kept outside the function so that afterEach can close this app's database even when the test
  // fails midway.
  store = app.store;
  // Written straight into the backing map, as if an earlier run had left them, so no sign-in
  // happens in the app under test.
  app.secure.values.set(ACCESS_KEY, tokens.access);
  app.secure.values.set(REFRESH_KEY, tokens.refresh);
  return app;
}

/**
 * The greeting depends on the time of day, so any of the three counts as the home being drawn.
 */
const GREETING = /^Good (morning|afternoon|evening)$/;

describe('a start with a stored session', () => {
  it('is ready to draw once the session is read, before the service has checked it: the splash, with the database opening', async () => {
    window.history.replaceState(null, '', '/home');
    const app = await storedOwnerApp();
    // A minute's delay keeps the check unanswered through the steps below, and times: 1 limits it
    // to a single request.
    await svc.addFault({ method: 'GET', path: '/auth/me/', delay_ms: 60_000, times: 1 });

    // This await would hang on the delayed request if the start waited for the service's answer.
    await startKestrune(app.store);
    // The page was opened at /home, but the router stays on the splash while the session is
    // unconfirmed.
    expect(app.store.get(appRouterProvider).location).toBe('/splash');
    render(
      <Provider store={app.store}>
        <KestruneApp />
      </Provider>,
    );
    expect(document.querySelector('[data-key="splash"]')).not.toBeNull();
    // The home reads the phone's database: it opens while the service is still checking.
    await waitFor(() => expect(app.store.get(dbProvider).queue.isOpen).toBe(true));
    await svc.clearFaults();
    expect(await screen.findByRole('heading', { name: GREETING })).toBeVisible();
  });

  it("asks the service for the session once and reads the access token from storage once, up to the owner's settled home", async () => {
    window.history.replaceState(null, '', '/');
    const app = await storedOwnerApp();
    const reads: string[] = [];
    // Bound because the original is called below without its object, which would lose its this.
    const read = app.secure.read.bind(app.secure);
    app.secure.read = (key) => {
      reads.push(key);
      return read(key);
    };
    // Making the gym and its tokens sends requests as well; clearing them here leaves only the
    // app's own to count.
    await svc.clearRequests();

    // In development StrictMode runs mount effects twice, so a start that wasn't guarded against
    // it would show up as a second request or read.
    render(
      <StrictMode>
        <Provider store={app.store}>
          <KestruneApp />
        </Provider>
      </StrictMode>,
    );
    await screen.findByRole('heading', { name: GREETING });
    // The home's opening refresh has run: the members came down.
    await waitFor(() => expect(document.querySelector('[data-key="home-sync-pill"]')).not.toHaveAttribute('aria-busy'));
    await waitFor(async () => expect((await svc.requests('GET', '/members/*')).length).toBeGreaterThan(0));

    // Counted only once the home has synced, so a late repeat during the opening refresh would be
    // caught too.
    expect(await svc.requests('GET', '/auth/me/')).toHaveLength(1);
    expect(reads.filter((k) => k === ACCESS_KEY)).toEqual([ACCESS_KEY]);
    expect(reads.filter((k) => k === REFRESH_KEY)).toEqual([REFRESH_KEY]);
  });
});
