import type { AppIconComponent } from '../../../core/widgets/app_icon';
import { asJsonObject, readBool, readCentavos, readInt, readText, readTextOrEmpty } from '../../../core/utils/json_read';
import IconDrink from '~icons/ic/outline-local-drink';
import IconMedication from '~icons/ic/outline-medication';
import IconCookie from '~icons/ic/outline-cookie';
import IconHanger from '~icons/ic/outline-checkroom';
import IconDumbbell from '~icons/ic/baseline-fitness-center';

/** One of the store's fixed categories; the service keeps a product's category as free text. */
export class ProductCategory {
  constructor(
    readonly name: string,
    readonly icon: AppIconComponent,
  ) {}
}

/** The five categories, in the order the chips show them. */
export const productCategories: readonly ProductCategory[] = Object.freeze([
  new ProductCategory('Drinks', IconDrink),
  new ProductCategory('Supplements', IconMedication),
  new ProductCategory('Snacks', IconCookie),
  new ProductCategory('Merch', IconHanger),
  new ProductCategory('Gear', IconDumbbell),
]);

/** The fixed category a stored text names, ignoring case and surrounding blanks; null for any other text. */
export function categoryFor(text: string): ProductCategory | null {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return null;
  return productCategories.find((c) => c.name.toLowerCase() === wanted) ?? null;
}

/** The label a product is grouped under: its fixed category's name, else its own text trimmed. */
export function categoryLabel(product: Product): string {
  return categoryFor(product.category)?.name ?? product.category.trim();
}

export type StockState = 'out' | 'low' | 'in';

/** A product of the gym's store as the service answers it. */
export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    /** As stored; '' when the service has none. */
    readonly category: string,
    readonly priceCentavos: number,
    readonly stockQuantity: number,
    readonly lowStockThreshold: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): Product {
    const j = asJsonObject(json, 'a product');
    return new Product(
      readText(j, 'id'),
      readText(j, 'name'),
      readTextOrEmpty(j, 'category'),
      readCentavos(j, 'price'),
      readInt(j, 'stock_quantity'),
      readInt(j, 'low_stock_threshold'),
      readBool(j, 'is_active'),
    );
  }

  get isOutOfStock(): boolean {
    return this.stockQuantity < 1;
  }

  /** From one unit up to and including the threshold; a threshold of 0 is never low. */
  get isLowStock(): boolean {
    return this.stockQuantity >= 1 && this.stockQuantity <= this.lowStockThreshold;
  }

  get stockState(): StockState {
    return this.isOutOfStock ? 'out' : this.isLowStock ? 'low' : 'in';
  }
}
