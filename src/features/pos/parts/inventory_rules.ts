import type { Product } from '../data/product';

export const StockFilter = { all: 'all', inStock: 'inStock', low: 'low', out: 'out' } as const;
export type StockFilter = (typeof StockFilter)[keyof typeof StockFilter];

export const stockFilters: readonly { readonly filter: StockFilter; readonly label: string }[] = [
  { filter: StockFilter.all, label: 'All' },
  { filter: StockFilter.inStock, label: 'In stock' },
  { filter: StockFilter.low, label: 'Low' },
  { filter: StockFilter.out, label: 'Out' },
];

/** The active products a filter keeps; inactive products are never filtered. */
export function filteredProducts(products: readonly Product[], filter: StockFilter): Product[] {
  const active = products.filter((p) => p.isActive);
  if (filter === StockFilter.all) return active;
  const state = filter === StockFilter.inStock ? 'in' : filter;
  return active.filter((p) => p.stockState === state);
}

export function stockStatusText(product: Product): 'Out of stock' | 'Low stock' | 'In stock' {
  const state = product.stockState;
  return state === 'out' ? 'Out of stock' : state === 'low' ? 'Low stock' : 'In stock';
}
