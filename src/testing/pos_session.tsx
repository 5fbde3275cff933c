import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import type { TestService } from '../../service/testing';
import { TokenStorage } from '../core/storage/token_storage';
import { renderAuthApp } from './app_harness';
import { standInForTests } from './stand_in';
import { authApiProvider } from '../features/auth/auth_providers';
import { AuthUser } from '../features/auth/data/auth_user';
import { Gym } from '../features/auth/data/gym';
import { UserRole } from '../features/auth/data/user_role';

// The app opened at the point-of-sale tab for the screens' tests: signed in through the stand-in, or as
// an account on the phone alone whose every request fails for want of a connection.

/**
 * The stand-in for a file of screen tests. jsdom puts its own Uint8Array in the globals, and the service's
 * token signing tells key bytes by Node's: the file gets Node's back while it runs.
 */
export function standInWithSessions(): TestService {
  const jsdomArrays = globalThis.Uint8Array;
  beforeAll(() => {
    globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
  });
  afterAll(() => {
    globalThis.Uint8Array = jsdomArrays;
  });
  preloadStaffScreens();
  // jsdom asks for the service's leave to read its answers (CORS), as a browser would.
  return standInForTests({ appOrigins: [window.location.origin] });
}

/** The staff screens' chunk compiles on its first load: done before the file's tests, none of them waits for it. */
export function preloadStaffScreens(): void {
  beforeAll(async () => {
    await import('../app/screen_groups/staff_screens');
  }, 60_000);
}

let made = 0;

export interface StoreGym {
  readonly owner: string;
  readonly staff: string;
  readonly gymId: number;
  /** Adds a product as the owner would; answers its id. */
  addProduct(values: { name: string; price: string; stock: number; threshold?: number; category?: string }): Promise<string>;
}

/** A gym of its own on the stand-in, with its owner and one staff account. */
export async function freshStoreGym(svc: TestService): Promise<StoreGym> {
  made++;
  const tag = `${Date.now().toString(36)}${made}`;
  const owner = `owner.${tag}@store.example`;
  const res = await fetch(`${svc.baseUrl}/auth/signup/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ gym_name: `Gym ${tag}`, full_name: 'Olive Owner', email: owner, password: 'owner-password' }),
  });
  if (!res.ok) throw new Error(`signup answered ${res.status}: ${await res.text()}`);
  const ownerRow = svc.running.service.users.byEmail(owner)!;
  const gymId = ownerRow.gym_id!;
  // Past the welcome tour: these tests are about the till.
  svc.running.service.db.prepare('UPDATE users SET has_seen_owner_welcome = 1 WHERE id = ?').run(ownerRow.id);
  const staff = `staff.${tag}@store.example`;
  await svc.createUser({ email: staff, role: 'staff', gymId, fullName: 'Sam Staff', hasSeenOwnerWelcome: true });
  const { access } = await svc.mintTokens(owner);
  return {
    owner,
    staff,
    gymId,
    async addProduct({ name, price, stock, threshold = 2, category = '' }) {
      const made = await fetch(`${svc.baseUrl}/products/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
        body: JSON.stringify({ name, category, price, stock_quantity: stock, low_stock_threshold: threshold }),
      });
      if (!made.ok) throw new Error(`product create answered ${made.status}: ${await made.text()}`);
      return ((await made.json()) as { id: string }).id;
    },
  };
}

/** Signs `email` in on the stand-in and opens the point-of-sale tab. */
export async function openPosSignedIn(svc: TestService, email: string) {
  const app = renderAuthApp(svc.baseUrl);
  const pair = await svc.mintTokens(email);
  await new TokenStorage(app.secure).saveTokens(pair.access, pair.refresh);
  const me = await app.store.get(authApiProvider).me();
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
  act(() => app.router.go('/modules'));
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}

const offlineGym = new Gym('g1', 'Iron Harbor', 'Asia/Manila', 'PHP', false, false, null);

/** The point-of-sale tab for an account on the phone only: every request fails as offline. */
export async function openPosOffline(role: 'owner' | 'staff' = 'staff') {
  const app = renderAuthApp();
  const user = new AuthUser('5', 'desk@x.example', 'Desk', 'loc1', UserRole[role], 'staff', null, offlineGym, false, true);
  act(() => app.controller.applyUser(user));
  act(() => app.router.go('/modules'));
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}
