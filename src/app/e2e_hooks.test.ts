import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouterProvider } from '../core/router/app_router_provider';
import { installE2eHooks } from './e2e_hooks';
import { AuthAuthenticated, authControllerProvider } from '../features/auth';
import { makeTestStore } from '../testing/test_store';
import { standInForTests } from '../testing/stand_in';

const service = standInForTests();
afterEach(() => vi.unstubAllGlobals());

describe('browser-test hooks', () => {
  // Only the exact string '1' installs the hooks, so the number 1 fails too. An undefined flag
  // falls back to the build's own variable, so that case relies on it not being '1' here.
  it.each([undefined, '', '0', 'true', 1])('are not installed with the flag %o', (flag) => {
    vi.stubGlobal('window', {});
    installE2eHooks(makeTestStore(service.baseUrl).store, flag);
    expect(window.__kestrune).toBeUndefined();
  });

  it('with the flag, sign in through the session controller', async () => {
    vi.stubGlobal('window', {});
    const { store } = makeTestStore(service.baseUrl);
    installE2eHooks(store, '1');
    await window.__kestrune!.login(service.demo.owner.email, service.demo.owner.password);
    const state = store.get(authControllerProvider);
    expect(state).toBeInstanceOf(AuthAuthenticated);
    expect((state as AuthAuthenticated).user.email).toBe(service.demo.owner.email);
  });

  it('open a location over the current page', () => {
    // Building the router reads the path and query from `window.location`, so an empty object
    // would not do here.
    vi.stubGlobal('window', { location: { pathname: '/', search: '' } });
    const { store } = makeTestStore(service.baseUrl);
    installE2eHooks(store, '1');
    const router = store.get(appRouterProvider);
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    window.__kestrune!.open('/renewals');
    expect(push).toHaveBeenCalledWith('/renewals');
  });
});
