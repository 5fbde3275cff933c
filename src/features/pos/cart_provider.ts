import { atom } from 'jotai';
import { requireStore, type AppStore } from '../../core/providers/app_store';
import { withNotifier } from '../../core/providers/notifier';
import type { Product } from './data/product';

import { cartLinesAtom, emptyCart, type CartLine } from './cart_lines';

export type { CartLine } from './cart_lines';

/** The sum of price times quantity over the lines, in centavos. */
export function cartTotalCentavos(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.unitPriceCentavos * line.quantity, 0);
}

/** Units in the cart, not lines. */
export function cartItemCount(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * The cart of one app run, in memory only. Every change sets a new list (lines keep the order their
 * products were first added in); setting the very same list notifies nobody.
 */
export class CartNotifier {
  constructor(private readonly store: AppStore) {}

  get lines(): readonly CartLine[] {
    return this.store.get(cartLinesAtom);
  }

  get totalCentavos(): number {
    return cartTotalCentavos(this.lines);
  }

  get itemCount(): number {
    return cartItemCount(this.lines);
  }

  quantityOf(productId: string): number {
    return this.lines.find((line) => line.productId === productId)?.quantity ?? 0;
  }

  /** One more unit, unless the cart already holds all of the product's stock (as last loaded). */
  addOne(product: Product): boolean {
    const lines = this.lines;
    const index = lines.findIndex((line) => line.productId === product.id);
    const inCart = index < 0 ? 0 : lines[index].quantity;
    if (inCart >= product.stockQuantity) return false;
    if (index < 0) {
      const line: CartLine = {
        productId: product.id,
        name: product.name,
        unitPriceCentavos: product.priceCentavos,
        quantity: 1,
      };
      this.set([...lines, line]);
    } else {
      this.set(lines.map((line, i) => (i === index ? { ...line, quantity: line.quantity + 1 } : line)));
    }
    return true;
  }

  /** One unit fewer; the line goes with its last unit. Stock is not looked at. */
  removeOne(productId: string): void {
    const lines = this.lines;
    const index = lines.findIndex((line) => line.productId === productId);
    if (index < 0) return;
    if (lines[index].quantity > 1) {
      this.set(lines.map((line, i) => (i === index ? { ...line, quantity: line.quantity - 1 } : line)));
    } else {
      this.set(lines.filter((_, i) => i !== index));
    }
  }

  clear(): void {
    this.set(emptyCart);
  }

  private set(lines: readonly CartLine[]): void {
    this.store.set(cartLinesAtom, lines);
  }
}

/** The cart's lines; `.notifier` changes them. Emptied by the sign-out hook the app installs. */
export const cartProvider = withNotifier(
  atom((get) => get(cartLinesAtom)),
  atom((get) => new CartNotifier(requireStore(get))),
);
