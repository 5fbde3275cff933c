/*
 * Sorts active products by their stockState for the inventory filters, and gives that state its
 * display text. The counts run through filteredProducts too, so a filter's number always agrees
 * with the list it shows.
 */
import type { Product } from '../data/product';

export const StockFilter = { all: 'all', inStock: 'inStock', low: 'low', out: 'out' } as const;
export type StockFilter = (typeof StockFilter)[keyof typeof StockFilter];

export const stockFilters: readonly StockFilter[] = [StockFilter.all, StockFilter.inStock, StockFilter.low, StockFilter.out];

export const stockFilterLabels: Readonly<Record<StockFilter, string>> = {
  all: 'All',
  inStock: 'In stock',
  low: 'Low',
  out: 'Out',
};

/** The active products a filter keeps; inactive products are never filtered. */
export function filteredProducts(products: readonly Product[], filter: StockFilter): Product[] {
  const active = products.filter((p) => p.isActive);
  if (filter === StockFilter.all) return active;
  // Filter names and product states differ in one place: inStock has to become 'in', while 'low'
  // and 'out' are the same in both.
  const state = filter === StockFilter.inStock ? 'in' : filter;
  return active.filter((p) => p.stockState === state);
}

/** How many products each filter keeps. */
export function stockFilterCounts(products: readonly Product[]): Record<StockFilter, number> {
  return {
    all: filteredProducts(products, StockFilter.all).length,
    inStock: filteredProducts(products, StockFilter.inStock).length,
    low: filteredProducts(products, StockFilter.low).length,
    out: filteredProducts(products, StockFilter.out).length,
  };
}

export function stockStatusText(product: Product): 'Out of stock' | 'Low stock' | 'In stock' {
  const state = product.stockState;
  // Any state other than out or low reads as in stock.
  return state === 'out' ? 'Out of stock' : state === 'low' ? 'Low stock' : 'In stock';
}
