/*
 * Checks where a tapped notification leads, at two levels. The first group gives
 * `handleNotificationTap` a router that only records, and compares the ordered log of its calls.
 * The second uses the router of a full store, so the redirect for the session takes part. Both
 * pass their own scheduler: one that collects tasks lets a test look between the tab change and
 * the push, one that runs them at once joins the two steps.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { authControllerProvider, type AuthUser } from '../features/auth';
import { InventoryScreen } from '../features/pos';
import { createKestruneStore } from './kestrune_store';
import { testMember, testOwner } from '../testing/test_users';
import { appRouterProvider } from '../core/router/app_router_provider';
import type { BranchNavigator, NavigatorKey } from '../core/router/app_router';
import { screenComponentOf } from './lazy_screen';
import { handleNotificationTap } from './notification_tap_routing';
import { InventoryScreen as InventoryRoute } from './route_screens';

/**
 * Writes each call into `log` in call order. With `withModules` false there is no navigator for
 * any key; with it true only 'modules' has one.
 */
function recordingRouter(withModules: boolean) {
  const log: string[] = [];
  const navigator = (key: NavigatorKey): BranchNavigator | null =>
    withModules && key === 'modules'
      ? {
          push: (el) => {
            // Compared with the lazy route component, which the tap handler puts in the element,
            // not with the real screen. Any other element logs 'push ?' and so fails the row.
            log.push(isValidElement(el) && el.type === InventoryRoute ? `push inventory ${JSON.stringify(el.props)}` : 'push ?');
            return Promise.resolve(undefined);
          },
          pop: () => false,
        }
      : null;
  return { log, router: { go: (l: string) => void log.push(`go ${l}`), navigator } };
}

describe('handleNotificationTap', () => {
  const stock = ['go /modules', 'push inventory {"addProduct":false}'];
  // An unknown, missing or non-string type (42) falls to the default, where `isMember` alone
  // decides. The named types lead to the same place for either account.
  it.each([
    ['renewal', false, ['go /me/membership']],
    ['renewal', true, ['go /me/membership']],
    ['checkin', false, ['go /member-home']],
    ['daily_summary', true, ['go /home']],
    ['out_of_stock', false, stock],
    ['low_stock', true, stock],
    ['inventory', false, stock],
    ['announcement', true, ['go /member-home']],
    ['announcement', false, ['go /home']],
    [undefined, true, ['go /member-home']],
    [undefined, false, ['go /home']],
    [42, true, ['go /member-home']],
  ])('type %s, member %s', (type, isMember, expected) => {
    const { log, router } = recordingRouter(true);
    const frames: (() => void)[] = [];
    handleNotificationTap(type === undefined ? {} : { type }, isMember, router, (t) => frames.push(t));
    // The inventory waits for the next frame, after the tab has been gone to.
    expect(log).toEqual(expected.slice(0, 1));
    // Only the stock types have scheduled a task; for the others the list is empty and the log
    // stays at its one line.
    frames.forEach((f) => f());
    expect(log).toEqual(expected);
  });

  it('opens only the tab when the point-of-sale navigator does not exist', () => {
    const { log, router } = recordingRouter(false);
    handleNotificationTap({ type: 'inventory' }, false, router, (t) => t());
    expect(log).toEqual(['go /modules']);
  });
});

describe('taps through the app router', () => {
  // The user is applied before the router is first read, so an owner starts on '/home' instead of
  // the splash.
  function appWith(user: AuthUser | null) {
    const store = createKestruneStore();
    if (user) store.get(authControllerProvider.notifier).applyUser(user);
    return store.get(appRouterProvider);
  }

  it('a tap while the session is still unknown stays on the splash', () => {
    const router = appWith(null);
    handleNotificationTap({ type: 'renewal' }, false, router, (t) => t());
    expect(router.location).toBe('/splash');
  });

  it('a stock alert puts the inventory on top of the point-of-sale tab', async () => {
    const router = appWith(testOwner);
    expect(router.location).toBe('/home');
    const frames: (() => void)[] = [];
    handleNotificationTap({ type: 'low_stock' }, false, router, (t) => frames.push(t));
    expect(router.location).toBe('/modules');
    frames.forEach((f) => f());
    const shell = router.state.root[0];
    const stack = shell.kind === 'shell' ? shell.branches.get(shell.current)! : [];
    // The stack holds lazy wrappers, so each is resolved to the component from its chunk before
    // the comparison.
    const shown = await Promise.all(
      stack.map(async (p) => (isValidElement(p.element) ? screenComponentOf(p.element.type) : null)),
    );
    expect(shown).toContain(InventoryScreen);
    expect(router.canPop).toBe(true);
  });

  it('a member tapped onto a staff tab lands on the member home, without an inventory', () => {
    const router = appWith(testMember);
    handleNotificationTap({ type: 'inventory' }, true, router, (t) => t());
    // The redirect turns '/modules' into the member home, and `canPop` shows that nothing was
    // pushed over it.
    expect(router.location).toBe('/member-home');
    expect(router.canPop).toBe(false);
  });
});
