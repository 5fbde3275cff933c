import { atom } from 'jotai';
import type { AppStore } from '../../core/providers/app_store';

// The cart's state apart from its notifier: the sign-out empties it from the first screen's code,
// which should not carry the point of sale.

/** One product in the point-of-sale cart, with its name and price as they were when it was first added. */
export interface CartLine {
  readonly productId: string;
  readonly name: string;
  readonly unitPriceCentavos: number;
  readonly quantity: number;
}

export const emptyCart: readonly CartLine[] = Object.freeze([]);

export const cartLinesAtom = atom<readonly CartLine[]>(emptyCart);

/** Empties the cart, as a sign-out must. */
export function clearCart(store: AppStore): void {
  store.set(cartLinesAtom, emptyCart);
}
