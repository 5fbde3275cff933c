import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { isoOf, isoOrNull } from '../front_desk/days';
import { centavosText } from '../front_desk/money';
import { fullName, type MemberRow } from '../members/members';

// The gym's store: products with their stock and the sales rung up against them. Prices are integer
// centavos here and decimal texts on the wire, as everywhere at the desk.

export interface ProductRow {
  id: string;
  gym_id: number;
  name: string;
  category: string;
  price_centavos: number;
  stock_quantity: number;
  low_stock_threshold: number;
  is_active: number;
  created_at: number;
  updated_at: number;
}

export interface NewProduct {
  name: string;
  category: string;
  priceCentavos: number;
  stockQuantity: number;
  lowStockThreshold: number;
}

export interface SaleRow {
  id: string;
  gym_id: number;
  member_id: string | null;
  total_centavos: number;
  sold_at: number;
  sold_by: number | null;
  voided_at: number | null;
}

export interface SaleItemRow {
  id: string;
  sale_id: string;
  product_id: string;
  product_name: string;
  unit_price_centavos: number;
  quantity: number;
  line_total_centavos: number;
  position: number;
}

/** One line of a sale to record: which product and how many. */
export interface SaleLine {
  productId: string;
  quantity: number;
}

export interface NewSale {
  lines: readonly SaleLine[];
  member: MemberRow | null;
  soldBy: number | null;
  soldAt: number;
}

/** Why a sale was refused; the caller turns it into its answer. */
export class SaleRefused extends Error {
  constructor(
    readonly field: 'items' | null,
    message: string,
  ) {
    super(message);
    this.name = 'SaleRefused';
  }
}

export class SaleStore {
  constructor(private readonly db: Db) {}

  productById(gymId: number, id: string): ProductRow | null {
    return (
      (this.db.prepare('SELECT * FROM products WHERE id = ? AND gym_id = ?').get(id, gymId) as ProductRow | undefined) ?? null
    );
  }

  insertProduct(gymId: number, product: NewProduct, now: number): ProductRow {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO products (id, gym_id, name, category, price_centavos, stock_quantity, low_stock_threshold,
           is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        id,
        gymId,
        product.name,
        product.category,
        product.priceCentavos,
        product.stockQuantity,
        product.lowStockThreshold,
        now,
        now,
      );
    return this.productById(gymId, id)!;
  }

  /**
   * Records a sale priced from the products as they are now, taking the units off their stock, in one
   * transaction: a refused sale changes nothing.
   */
  recordSale(gymId: number, sale: NewSale): SaleRow {
    return this.db.transaction(() => {
      if (sale.lines.length === 0) throw new SaleRefused('items', 'A sale needs at least one item.');
      const priced = sale.lines.map((line) => {
        const product = this.productById(gymId, line.productId);
        if (!product) throw new SaleRefused('items', `Invalid pk "${line.productId}" - object does not exist.`);
        if (product.is_active !== 1) throw new SaleRefused('items', `${product.name} is no longer sold.`);
        return { product, quantity: line.quantity };
      });
      // Lines of one product count together against its stock.
      const wanted = new Map<string, { product: ProductRow; quantity: number }>();
      for (const { product, quantity } of priced) {
        const seen = wanted.get(product.id);
        wanted.set(product.id, { product, quantity: (seen?.quantity ?? 0) + quantity });
      }
      for (const { product, quantity } of wanted.values()) {
        if (product.stock_quantity < quantity) {
          throw new SaleRefused(null, `Not enough stock for ${product.name}: ${product.stock_quantity} left.`);
        }
      }
      const id = randomUUID();
      const total = priced.reduce((sum, { product, quantity }) => sum + product.price_centavos * quantity, 0);
      this.db
        .prepare('INSERT INTO sales (id, gym_id, member_id, total_centavos, sold_at, sold_by) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, gymId, sale.member?.id ?? null, total, sale.soldAt, sale.soldBy);
      const addItem = this.db.prepare(
        `INSERT INTO sale_items (id, sale_id, product_id, product_name, unit_price_centavos, quantity, line_total_centavos,
           position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const takeStock = this.db.prepare('UPDATE products SET stock_quantity = stock_quantity - ?, updated_at = ? WHERE id = ?');
      priced.forEach(({ product, quantity }, position) => {
        addItem.run(
          randomUUID(),
          id,
          product.id,
          product.name,
          product.price_centavos,
          quantity,
          product.price_centavos * quantity,
          position,
        );
        takeStock.run(quantity, sale.soldAt, product.id);
      });
      return this.saleById(gymId, id)!;
    })();
  }

  saleById(gymId: number, id: string): SaleRow | null {
    return (this.db.prepare('SELECT * FROM sales WHERE id = ? AND gym_id = ?').get(id, gymId) as SaleRow | undefined) ?? null;
  }

  items(saleId: string): SaleItemRow[] {
    return this.db.prepare('SELECT * FROM sale_items WHERE sale_id = ? ORDER BY position').all(saleId) as SaleItemRow[];
  }

  /** The sales of the gym sold in [from, to) that were not voided, oldest first. */
  keptBetween(gymId: number, from: number, to: number): SaleRow[] {
    return this.db
      .prepare(
        `SELECT * FROM sales WHERE gym_id = ? AND voided_at IS NULL AND sold_at >= ? AND sold_at < ?
         ORDER BY sold_at, rowid`,
      )
      .all(gymId, from, to) as SaleRow[];
  }
}

/** @public The product as the point of sale reads it (the product endpoints are still to come). */
export function productJson(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    category: p.category,
    price: centavosText(p.price_centavos),
    stock_quantity: p.stock_quantity,
    low_stock_threshold: p.low_stock_threshold,
    is_active: p.is_active === 1,
  };
}

/** The sale as the point of sale reads it, with its lines in the order they were rung up. */
export function saleJson(sale: SaleRow, items: readonly SaleItemRow[], member: MemberRow | null, soldByName: string | null) {
  return {
    id: sale.id,
    member: sale.member_id,
    member_name: member ? fullName(member) : null,
    total_amount: centavosText(sale.total_centavos),
    sold_at: isoOf(sale.sold_at),
    sold_by_name: soldByName,
    voided_at: isoOrNull(sale.voided_at),
    items: items.map((item) => ({
      id: item.id,
      product: item.product_id,
      product_name: item.product_name,
      unit_price: centavosText(item.unit_price_centavos),
      quantity: item.quantity,
      line_total: centavosText(item.line_total_centavos),
    })),
  };
}
