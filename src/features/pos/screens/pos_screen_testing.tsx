import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import type { TestService } from '../../../../service/testing';
import { TokenStorage } from '../../../core/storage/token_storage';
import { renderAuthApp } from '../../../testing/app_harness';
import { standInForTests } from '../../../testing/stand_in';
import { authApiProvider } from '../../auth/auth_providers';
import { AuthUser } from '../../auth/data/auth_user';
import { Gym } from '../../auth/data/gym';
import { UserRole } from '../../auth/data/user_role';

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
  // jsdom asks for the service's leave to read its answers (CORS), as a browser would.
  return standInForTests({ appOrigins: [window.location.origin] });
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
  const gymId = svc.running.service.users.byEmail(owner)!.gym_id!;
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
  const user = new AuthUser(me.id, me.email, me.fullName, me.defaultLocationId, me.role, me.accountType, me.memberId, me.gym, false, true);
  act(() => app.controller.applyUser(user));
  act(() => app.router.go('/modules'));
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}

const offlineGym = new Gym('g1', 'Iron Harbor', 'Asia/Manila', 'PHP', false, false, null);

/** The point-of-sale tab for an account on the phone only: every request fails as offline. */
export async function openPosOffline(role: UserRole = UserRole.staff) {
  const app = renderAuthApp();
  const user = new AuthUser('5', 'desk@x.example', 'Desk', 'loc1', role, 'staff', null, offlineGym, false, true);
  act(() => app.controller.applyUser(user));
  act(() => app.router.go('/modules'));
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}
