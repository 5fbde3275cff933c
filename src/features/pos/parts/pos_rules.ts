import { categoryLabel, productCategories, type Product } from '../data/product';

// What the point-of-sale grid shows, as plain rules over the loaded products.

export const ALL_CATEGORIES = 'All';

/** "All", then each product's label in list order, then the fixed categories not yet named. */
export function categoryTabs(products: readonly Product[]): string[] {
  const tabs = [ALL_CATEGORIES];
  for (const product of products) {
    const label = categoryLabel(product);
    if (label !== '' && !tabs.includes(label)) tabs.push(label);
  }
  for (const category of productCategories) if (!tabs.includes(category.name)) tabs.push(category.name);
  return tabs;
}

/** The products of the chosen tab (letter case aside), split into those in stock and those out. */
export function productsOfTab(products: readonly Product[], tab: string): { inStock: Product[]; outOfStock: Product[] } {
  const wanted = tab.toLowerCase();
  const shown = tab === ALL_CATEGORIES ? products : products.filter((p) => categoryLabel(p).toLowerCase() === wanted);
  return { inStock: shown.filter((p) => !p.isOutOfStock), outOfStock: shown.filter((p) => p.isOutOfStock) };
}

/** "2 low stock · 1 out of stock", or null when nothing is low or out. */
export function stockAlertText(products: readonly Product[]): string | null {
  const low = products.filter((p) => p.isLowStock).length;
  const out = products.filter((p) => p.isOutOfStock).length;
  const parts = [...(low > 0 ? [`${low} low stock`] : []), ...(out > 0 ? [`${out} out of stock`] : [])];
  return parts.length === 0 ? null : parts.join(' · ');
}

/** 3 columns from 330 CSS pixels of width, else 2. */
export function gridColumns(width: number): number {
  return width >= 330 ? 3 : 2;
}

export function stockBadge(product: Product): string {
  const state = product.stockState;
  if (state === 'out') return 'Out';
  if (state === 'low') return `Low · ${product.stockQuantity}`;
  return `${product.stockQuantity} left`;
}
