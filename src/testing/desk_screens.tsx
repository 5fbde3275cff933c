import { act, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect } from 'vitest';
import { afterNextFrame } from '../core/router/after_next_frame';
import { TokenStorage } from '../core/storage/token_storage';
import { renderAuthApp } from './app_harness';
import type { StandInProcess } from './stand_in_process';
import { outside } from './test_scope';
import { authApiProvider } from '../features/auth/data/auth_data_providers';
import { AuthUser } from '../features/auth/data/auth_user';
import { Gym } from '../features/auth/data/gym';
import { UserRole } from '../features/auth/data/user_role';

// The app opened at a front-desk screen, for the member screens' tests: signed in through the stand-in
// (a process of its own, see `standInProcessForTests`), or, without one, as a made-up account whose every
// request fails for want of a connection.

/** Signs `email` in on the stand-in and goes to `location`. */
export async function openSignedIn(svc: StandInProcess, email: string, location: string) {
  const app = renderAuthApp(svc.baseUrl);
  const pair = await svc.tokens(email);
  await outside(() => new TokenStorage(app.secure).saveTokens(pair.access, pair.refresh));
  const me = await outside(() => app.store.get(authApiProvider).me());
  // Past the owner's welcome: these tests are about the desk.
  const user = new AuthUser(
    me.id,
    me.email,
    me.fullName,
    me.defaultLocationId,
    me.role,
    me.accountType,
    me.memberId,
    me.gym,
    false,
    true,
  );
  act(() => app.controller.applyUser(user));
  await homeSettled();
  act(() => app.router.go(location));
  return { ...app, account: user, gymId: me.gym!.id };
}

/**
 * The signed-in desk lands on its home, which stays mounted under the other tabs: its first refresh
 * and its charts settle here, so they do not update the screens under test later on their own.
 */
export async function homeSettled(): Promise<void> {
  const pill = () => document.querySelector('[data-key="home-sync-pill"]');
  await waitFor(() => expect(pill()).not.toBeNull());
  // The home starts its first refresh after its first frame, queued when it opened: once a frame of
  // ours has passed, that refresh is running or done.
  await outside(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
  await waitFor(() => {
    if (pill()!.hasAttribute('aria-busy')) throw new Error('The home is still refreshing.');
    if (!document.querySelector('[data-key="mix-donut"] .recharts-pie-sector')) throw new Error('The ring is not drawn yet.');
    // The owner's figures, fetched once as the home opens.
    const figures = document.querySelector('[data-key="sales-overview"]');
    if (figures && !figures.querySelector('[data-key="sales-error"], [data-key="sales-content"]:not([data-reloading])'))
      throw new Error("The owner's figures are still loading.");
  });
}

export const offlineGym = new Gym('g1', 'Iron Harbor', 'Asia/Manila', 'PHP', false, false, null);

/** A signed-in account on the phone with no service behind it. */
export function offlineUser({
  role = UserRole.staff,
  locationId = 'loc1',
}: { role?: UserRole; locationId?: string | null } = {}): AuthUser {
  return new AuthUser('5', 'desk@x.example', 'Desk', locationId, role, 'staff', null, offlineGym, false, true);
}

/** The app with `user` signed in on the phone only, at `location`. */
export async function openOffline(location: string, user: AuthUser = offlineUser()) {
  const app = renderAuthApp();
  act(() => app.controller.applyUser(user));
  await homeSettled();
  act(() => app.router.go(location));
  return { ...app, account: user, gymId: user.gym!.id };
}

/**
 * jsdom lays nothing out, so every element measures 0 and a virtual list would draw no rows: for the
 * calling file's tests, elements measure as a phone's window.
 */
export function phoneSizedElements(): void {
  const saved = ['clientWidth', 'clientHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
  });
  afterAll(() => {
    for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
}
