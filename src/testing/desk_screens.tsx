import { act } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import type { TestService } from '../../service/testing';
import { standInForTests } from './stand_in';
import { TokenStorage } from '../core/storage/token_storage';
import { renderAuthApp } from './app_harness';
import { authApiProvider } from '../features/auth/auth_providers';
import { AuthUser } from '../features/auth/data/auth_user';
import { Gym } from '../features/auth/data/gym';
import { UserRole } from '../features/auth/data/user_role';

// The app opened at a front-desk screen, for the member screens' tests: signed in through the stand-in,
// or, without one, as a made-up account whose every request fails for want of a connection.

let made = 0;

/**
 * The stand-in for a file of screen tests that sign in. jsdom puts its own Uint8Array in the globals,
 * and the service's token signing tells key bytes by Node's: the file gets Node's back while it runs.
 */
export function standInWithSessions(): TestService {
  const jsdomArrays = globalThis.Uint8Array;
  beforeAll(() => {
    globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
  });
  afterAll(() => {
    globalThis.Uint8Array = jsdomArrays;
  });
  // jsdom asks the service's leave to read its answers (CORS), as a browser would.
  return standInForTests({ appOrigins: [window.location.origin] });
}

/** A gym of its own on the stand-in, with its owner and one staff account; answers their e-mails. */
export async function freshGym(svc: TestService): Promise<{ owner: string; staff: string; gymId: number }> {
  made++;
  const tag = `${Date.now().toString(36)}${made}`;
  const owner = `owner.${tag}@desk.example`;
  const res = await fetch(`${svc.baseUrl}/auth/signup/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ gym_name: `Gym ${tag}`, full_name: 'Olive Owner', email: owner, password: 'owner-password' }),
  });
  if (!res.ok) throw new Error(`signup answered ${res.status}: ${await res.text()}`);
  const gymId = svc.running.service.users.byEmail(owner)!.gym_id!;
  // Past the welcome tour: these tests are about the desk, and a session refresh must not bring it back.
  svc.running.service.db.prepare('UPDATE users SET has_seen_owner_welcome = 1 WHERE email = ?').run(owner);
  const staff = `staff.${tag}@desk.example`;
  await svc.createUser({ email: staff, role: 'staff', gymId, fullName: 'Sam Staff', hasSeenOwnerWelcome: true });
  return { owner, staff, gymId };
}

/** A request to the stand-in with `email`'s session; gives the answer's JSON body, or fails on a refusal. */
export async function callAs(svc: TestService, email: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const { access } = await svc.mintTokens(email);
  const res = await fetch(`${svc.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** Signs `email` in on the stand-in and goes to `location`. */
export async function openSignedIn(svc: TestService, email: string, location: string) {
  const app = renderAuthApp(svc.baseUrl);
  const pair = await svc.mintTokens(email);
  await new TokenStorage(app.secure).saveTokens(pair.access, pair.refresh);
  const me = await app.store.get(authApiProvider).me();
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
  act(() => app.router.go(location));
  return { ...app, account: user, gymId: me.gym!.id };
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
export function openOffline(location: string, user: AuthUser = offlineUser()) {
  const app = renderAuthApp();
  act(() => app.controller.applyUser(user));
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
