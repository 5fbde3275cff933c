import type { Db } from '../db';
import { SaleStore, type ProductRow, type SaleRow } from './sales';

// What the point of sale needs of the store beyond recording a sale: the product list and its changes, the
// stock count's corrections and the void that puts the stock back.

export const ADJUST_REASONS = ['Restock', 'Correction', 'Damaged'] as const;

export interface ProductChange {
  name?: string;
  category?: string;
  priceCentavos?: number;
  lowStockThreshold?: number;
  isActive?: boolean;
}

/** Why a change was refused; the caller answers it as a 400 on the field. */
export class StockRefused extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'StockRefused';
  }
}

const ORDER = 'ORDER BY name COLLATE NOCASE, id';

export class PosStore {
  readonly sales: SaleStore;

  constructor(private readonly db: Db) {
    this.sales = new SaleStore(db);
  }

  productCount(gymId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM products WHERE gym_id = ?').get(gymId) as { n: number }).n;
  }

  productPage(gymId: number, limit: number, offset: number): ProductRow[] {
    return this.db
      .prepare(`SELECT * FROM products WHERE gym_id = ? ${ORDER} LIMIT ? OFFSET ?`)
      .all(gymId, limit, offset) as ProductRow[];
  }

  updateProduct(product: ProductRow, change: ProductChange, now: number): ProductRow {
    const next = {
      name: change.name ?? product.name,
      category: change.category ?? product.category,
      price: change.priceCentavos ?? product.price_centavos,
      threshold: change.lowStockThreshold ?? product.low_stock_threshold,
      active: change.isActive === undefined ? product.is_active : change.isActive ? 1 : 0,
    };
    this.db
      .prepare(
        `UPDATE products SET name = ?, category = ?, price_centavos = ?, low_stock_threshold = ?, is_active = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(next.name, next.category, next.price, next.threshold, next.active, now, product.id);
    return this.sales.productById(product.gym_id, product.id)!;
  }

  /** Moves the stock count by `delta` in one step; a count below 0 is refused and nothing changes. */
  adjustStock(gymId: number, id: string, delta: number, now: number): ProductRow {
    return this.db.transaction(() => {
      const product = this.sales.productById(gymId, id)!;
      if (product.stock_quantity + delta < 0) {
        throw new StockRefused('delta', `Stock cannot go below 0: ${product.stock_quantity} on hand.`);
      }
      this.db.prepare('UPDATE products SET stock_quantity = stock_quantity + ?, updated_at = ? WHERE id = ?').run(delta, now, id);
      return this.sales.productById(gymId, id)!;
    })();
  }

  /** Voids the sale and puts its units back on the shelf, in one step. */
  voidSale(sale: SaleRow, now: number): SaleRow {
    return this.db.transaction(() => {
      this.db.prepare('UPDATE sales SET voided_at = ? WHERE id = ? AND voided_at IS NULL').run(now, sale.id);
      const restock = this.db.prepare('UPDATE products SET stock_quantity = stock_quantity + ?, updated_at = ? WHERE id = ?');
      for (const item of this.sales.items(sale.id)) restock.run(item.quantity, now, item.product_id);
      return this.sales.saleById(sale.gym_id, sale.id)!;
    })();
  }
}
