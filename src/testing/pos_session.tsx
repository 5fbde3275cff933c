import { screen } from '@testing-library/react';
import { beforeAll } from 'vitest';
import type { TestService } from '../../service/testing';
import { UserRole } from '../features/auth/data/user_role';
import { callAs, freshGym, offlineUser, openOffline, openSignedIn, standInWithSessions as deskStandIn } from './desk_screens';

// The app opened at the point-of-sale tab for the screens' tests: signed in through the stand-in, or as
// an account on the phone alone whose every request fails for want of a connection.

/** The stand-in for a file of point-of-sale screen tests, with the staff screens loaded beforehand. */
export function standInWithSessions(): TestService {
  preloadStaffScreens();
  return deskStandIn();
}

/** The staff screens' chunk compiles on its first load: done before the file's tests, none of them waits for it. */
export function preloadStaffScreens(): void {
  beforeAll(async () => {
    await import('../app/screen_groups/staff_screens');
  }, 60_000);
}

export interface StoreGym {
  readonly owner: string;
  readonly staff: string;
  readonly gymId: number;
  /** Adds a product as the owner would; answers its id. */
  addProduct(values: { name: string; price: string; stock: number; threshold?: number; category?: string }): Promise<string>;
}

/** A gym of its own on the stand-in, with its owner and one staff account. */
export async function freshStoreGym(svc: TestService): Promise<StoreGym> {
  const gym = await freshGym(svc);
  return {
    ...gym,
    async addProduct({ name, price, stock, threshold = 2, category = '' }) {
      const body = { name, category, price, stock_quantity: stock, low_stock_threshold: threshold };
      return ((await callAs(svc, gym.owner, 'POST', '/products/', body)) as { id: string }).id;
    },
  };
}

/** Signs `email` in on the stand-in and opens the point-of-sale tab. */
export async function openPosSignedIn(svc: TestService, email: string) {
  const app = await openSignedIn(svc, email, '/modules');
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}

/** The point-of-sale tab for an account on the phone only: every request fails as offline. */
export async function openPosOffline(role: 'owner' | 'staff' = 'staff') {
  const app = openOffline('/modules', offlineUser({ role: UserRole[role] }));
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}
