import { atom, type Getter } from 'jotai';
import { requireStore } from '../../core/providers/app_store';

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

export const cartProvider = Object.assign(
  atom((get) => get(cartLinesAtom)),
  { notifier: atom((get: Getter) => new CartNotifier(requireStore(get))) },
);
