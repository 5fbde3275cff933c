import { atom } from 'jotai';
import { requireStore } from '../../core/providers/app_store';
import { withNotifier } from '../../core/providers/notifier';

/** One line of the point-of-sale cart. */
export interface CartLine {
  readonly productId: string;
  readonly name: string;
  readonly unitPriceCentavos: number;
  readonly quantity: number;
}

const cartLinesAtom = atom<readonly CartLine[]>([]);

// The app's one cart; it starts empty and lives as long as the store.
export class CartNotifier {
  constructor(private readonly store: ReturnType<typeof requireStore>) {}

  get lines(): readonly CartLine[] {
    return this.store.get(cartLinesAtom);
  }

  clear(): void {
    this.store.set(cartLinesAtom, []);
  }
}

export const cartProvider = withNotifier(
  atom((get) => get(cartLinesAtom)),
  atom((get) => new CartNotifier(requireStore(get))),
);
