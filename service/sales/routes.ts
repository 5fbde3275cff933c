import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, isJsonObject, readJsonObject } from '../http';
import { Fields } from '../front_desk/fields';
import { MemberStore } from '../members/members';
import { SaleRefused, SaleStore, saleJson } from './sales';

// Stock given to a product the helper below makes, so that test sales are never short of it.
const TEST_STOCK = 10_000;

const badRequest = (key: string, message: string) => new ApiError(400, { [key]: [message] });

/**
 * Test-mode helpers of the store, mounted under "/__test": a sale as the point of sale would record it,
 * by a desk user (named by e-mail), of products named in the body. A product of that name and price in
 * the gym is reused, otherwise made with ample stock. "sold_at" (ISO 8601) places the sale in the past.
 */
export function salesTestRoutes(ctx: ServiceContext) {
  const app = new Hono<AppEnv>();
  const sales = new SaleStore(ctx.db);
  const members = new MemberStore(ctx.db);

  app.post('/sales/', async (c) => {
    const body = await readJsonObject(c);
    const f = new Fields(body);
    const email = f.text('email', 254, true);
    const soldAt = f.instant('sold_at');
    const memberId = f.ref('member_id');
    f.done();
    const user = ctx.users.byEmail(email!);
    if (!user || user.gym_id === null || (user.role !== 'owner' && user.role !== 'staff')) {
      throw badRequest('email', 'No desk user with a gym has that email.');
    }
    const gymId = user.gym_id;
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
