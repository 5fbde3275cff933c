import { createElement } from 'react';
import { afterNextFrame } from '../core/router/after_next_frame';
import type { AppRouter } from '../core/router/app_router';
import type { AppStore } from '../core/providers/app_store';
import { appRouterProvider } from '../core/router/app_router_provider';
import { AuthAuthenticated, authControllerProvider } from '../features/auth';
import { InventoryScreen } from './route_screens';

export type TapRouter = Pick<AppRouter, 'go' | 'navigator'>;

const STOCK_TYPES = new Set(['out_of_stock', 'low_stock', 'inventory']);

/**
 * Opens the screen a tapped notification is about. `isMember` is true only for a signed-in member
 * account; the redirect then keeps the target in step with the session.
 */
export function handleNotificationTap(
  data: Readonly<Record<string, unknown>>,
  isMember: boolean,
  router: TapRouter,
  schedule: (task: () => void) => void = afterNextFrame,
): void {
  const type = typeof data.type === 'string' ? data.type : null;
  if (type !== null && STOCK_TYPES.has(type)) {
    router.go('/modules');
    openInventory(router, schedule);
    return;
  }
  const target =
    type === 'renewal'
      ? '/me/membership'
      : type === 'checkin'
        ? '/member-home'
        : type === 'daily_summary'
          ? '/home'
          : isMember
            ? '/member-home'
            : '/home';
  router.go(target);
}

/**
 * After the next frame, puts the inventory on top of the point-of-sale tab when that tab's navigator
 * exists; otherwise does nothing. Its result is not read.
 */
export function openInventory(router: Pick<AppRouter, 'navigator'>, schedule: (task: () => void) => void = afterNextFrame): void {
  schedule(() => {
    void router.navigator('modules')?.push(createElement(InventoryScreen, { addProduct: false }));
  });
}

/** Routes a tapped notification with the session as it is at the moment of the tap. */
export function routeNotificationTap(store: AppStore, data: Record<string, unknown>): void {
  const state = store.get(authControllerProvider);
  // Before the restore has set a state the account is not known to be a member.
  const isMember = state instanceof AuthAuthenticated && state.user.isMember;
  handleNotificationTap(data, isMember, store.get(appRouterProvider));
}
