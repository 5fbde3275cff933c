import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, isJsonObject, notFound, readJsonObject } from '../http';
import { Fields } from '../front_desk/fields';
import { MemberStore } from '../members/members';
import { PosStore } from './pos_store';
import { SaleRefused, SaleStore, productJson, saleJson, type ProductRow, type SaleRow } from './sales';

// Stock given to a product the helper below makes, so that test sales are never short of it.
const TEST_STOCK = 10_000;
const MAX_COUNT = 1_000_000;

const badRequest = (key: string, message: string) => new ApiError(400, { [key]: [message] });

/**
 * Test-mode helpers of the store, mounted under "/__test": a sale as the point of sale would record it,
 * by a desk user (named by e-mail), of products named in the body. A product of that name and price in
 * the gym is reused, otherwise made with ample stock. "sold_at" (ISO 8601) places the sale in the past.
 * Beside it, a product and a gym's sales as they are stored, and a product's count or sale set as a
 * stocktake or the owner would, out of the request log's and the faults' way.
 */
export function salesTestRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();
  const sales = new SaleStore(ctx.db);
  const pos = new PosStore(ctx.db);
  const members = new MemberStore(ctx.db);

  const deskUser = (email: string | undefined) => {
    const user = email ? ctx.users.byEmail(email) : null;
    if (!user || user.gym_id === null || (user.role !== 'owner' && user.role !== 'staff')) {
      throw badRequest('email', 'No desk user with a gym has that email.');
    }
    return { user, gymId: user.gym_id };
  };
  const productOf = (id: string) => {
    const row = ctx.db.prepare('SELECT gym_id FROM products WHERE id = ?').get(id) as { gym_id: number } | undefined;
    const product = row ? sales.productById(row.gym_id, id) : null;
    if (!product) throw notFound();
    return product;
  };

  app.get('/products/:id/', (c) => c.json(productJson(productOf(c.req.param('id')))));
  app.patch('/products/:id/', async (c) => {
    let product: ProductRow = productOf(c.req.param('id'));
    const f = new Fields(await readJsonObject(c));
    const stock = f.int('stock_quantity', 0, MAX_COUNT);
    const isActive = f.bool('is_active');
    f.done();
    const now = ctx.clock.now();
    if (stock !== undefined && stock !== product.stock_quantity) {
      product = pos.adjustStock(product.gym_id, product.id, stock - product.stock_quantity, now);
    }
    if (isActive !== undefined) product = pos.updateProduct(product, { isActive }, now);
    return c.json(productJson(product));
  });

  // Every sale of the desk user's gym, voided ones too, in the order they were recorded.
  app.get('/sales/', (c) => {
    const { gymId } = deskUser(c.req.query('email'));
    const rows = ctx.db.prepare('SELECT * FROM sales WHERE gym_id = ? ORDER BY rowid').all(gymId) as SaleRow[];
    const results = rows.map((sale) => {
      const member = sale.member_id === null ? null : members.byId(gymId, sale.member_id);
      const seller = sale.sold_by === null ? null : ctx.users.byId(sale.sold_by);
      return saleJson(sale, sales.items(sale.id), member, seller?.full_name || null);
    });
    return c.json({ results, next: null });
  });

  app.post('/sales/', async (c) => {
    const body = await readJsonObject(c);
    const f = new Fields(body);
    const email = f.text('email', 254, true);
    const soldAt = f.instant('sold_at');
    const memberId = f.ref('member_id');
    f.done();
    const { user, gymId } = deskUser(email);
    const member = memberId === undefined ? null : members.byId(gymId, memberId);
    if (memberId !== undefined && !member) throw badRequest('member_id', 'No member of that gym has this id.');
    const items = body.items;
    if (!Array.isArray(items) || items.length === 0) throw badRequest('items', 'Give at least one item.');
    const now = ctx.clock.now();
    const lines = items.map((item, i) => {
      if (!isJsonObject(item)) throw badRequest('items', `Item ${i + 1} is not an object.`);
      const line = new Fields(item);
      const name = line.text('name', 150, true);
      const price = line.centavos('price', true);
      const quantity = line.int('quantity', 1, 1000) ?? 1;
      const category = line.blankable('category', 64) ?? '';
      line.done();
      const found = ctx.db
        .prepare('SELECT id FROM products WHERE gym_id = ? AND name = ? AND price_centavos = ? AND is_active = 1 LIMIT 1')
        .get(gymId, name, price) as { id: string } | undefined;
      const productId =
        found?.id ??
        sales.insertProduct(
          gymId,
          { name: name!, category, priceCentavos: price!, stockQuantity: TEST_STOCK, lowStockThreshold: 0 },
          now,
        ).id;
      return { productId, quantity };
    });
    let sale;
    try {
      sale = sales.recordSale(gymId, { lines, member, soldBy: user.id, soldAt: soldAt ?? now });
    } catch (e) {
      if (e instanceof SaleRefused) throw new ApiError(400, e.field ? { [e.field]: [e.message] } : { detail: e.message });
      throw e;
    }
    return c.json(saleJson(sale, sales.items(sale.id), member, user.full_name || null), 201);
  });

  return app;
}
