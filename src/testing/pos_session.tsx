import { screen } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { UserRole } from '../features/auth/data/user_role';
import { offlineUser, openOffline, openSignedIn } from './desk_screens';
import { freshGym, type FreshGym, type StandInProcess } from './stand_in_process';

// The app opened at the point-of-sale tab for the screens' tests: signed in through the stand-in, or as
// an account on the phone alone whose every request fails for want of a connection.

/**
 * The staff screens' chunk, and the charts' of the home beneath, compile on their first load: done before
 * the file's tests, none of them waits for it.
 */
export function preloadStaffScreens(): void {
  beforeAll(async () => {
    await Promise.all([import('../app/screen_groups/staff_screens'), import('../features/dashboard/parts/dashboard_charts')]);
  }, 60_000);
}

/** A product as the stand-in keeps it. */
interface StoredProduct {
  readonly stock_quantity: number;
  readonly is_active: boolean;
}

// Through test switches: no request is logged, no fault takes them.

/** The product as stored. */
export async function storedProduct(svc: StandInProcess, id: string): Promise<StoredProduct> {
  return (await svc.test('GET', `/products/${id}/`)) as StoredProduct;
}

/** Sets the product's count or whether it is for sale, as a stocktake or the owner would. */
export async function setStoredProduct(svc: StandInProcess, id: string, change: Partial<StoredProduct>): Promise<void> {
  await svc.test('PATCH', `/products/${id}/`, change);
}

export interface StoreGym extends FreshGym {
  /** Adds a product as the owner would; answers its id. */
  addProduct(values: { name: string; price: string; stock: number; threshold?: number; category?: string }): Promise<string>;
  /** How many sales the gym has recorded, voided ones too (through a test switch). */
  saleCount(): Promise<number>;
}

/** A gym of its own on the stand-in, with its owner and one staff account. */
export async function freshStoreGym(svc: StandInProcess): Promise<StoreGym> {
  const gym = await freshGym(svc);
  return {
    ...gym,
    async addProduct({ name, price, stock, threshold = 2, category = '' }) {
      const body = { name, category, price, stock_quantity: stock, low_stock_threshold: threshold };
      return ((await svc.as(gym.owner, 'POST', '/products/', body)) as { id: string }).id;
    },
    saleCount: async () =>
      ((await svc.test('GET', `/sales/?email=${encodeURIComponent(gym.owner)}`)) as { results: unknown[] }).results.length,
  };
}

/** Signs `email` in on the stand-in and opens the point-of-sale tab. */
export async function openPosSignedIn(svc: StandInProcess, email: string) {
  const app = await openSignedIn(svc, email, '/modules');
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}

/** The point-of-sale tab for an account on the phone only: every request fails as offline. */
export async function openPosOffline(role: 'owner' | 'staff' = 'staff') {
  const app = await openOffline('/modules', offlineUser({ role: UserRole[role] }));
  await screen.findByRole('heading', { name: 'POS & Store' });
  return app;
}
