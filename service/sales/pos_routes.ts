/*
 * Answers the front desk's requests for products and sales, turning JSON bodies into checked
 * values and store rows into JSON. A handler reads its body through `Fields`, which gathers
 * failures until `done()` throws them, so nothing is written before `done()` has returned. The
 * writes go through `PosStore` and its `SaleStore`, whose refusals are caught here and answered as
 * 400s. Lookups are scoped to the gym of the request.
 */
import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ApiError, isJsonObject, notFound, readJsonObject } from '../http';
import { deskOnly, gymOf, ownerOnly, pageOf, type FrontDesk } from '../front_desk/desk';
import { Fields } from '../front_desk/fields';
import { MemberStore } from '../members/members';
import { idempotentWrites } from '../idempotency';
import { ADJUST_REASONS, PosStore, StockRefused, type ProductChange } from './pos_store';
import { SaleRefused, productJson, saleJson, type SaleLine, type SaleRow } from './sales';

const MAX_NAME = 150;
const MAX_CATEGORY = 64;
const MAX_COUNT = 1_000_000;
const MAX_LINES = 200;

/**
 * Shared by create and patch: with `required` false an absent field stays undefined, which
 * `updateProduct` takes as "keep the stored value".
 */
function readProduct(f: Fields, required: boolean) {
  return {
    name: f.text('name', MAX_NAME, required),
    category: f.blankable('category', MAX_CATEGORY),
    priceCentavos: f.centavos('price', required),
    lowStockThreshold: f.int('low_stock_threshold', 0, MAX_COUNT, required),
  };
}

/** The sale's lines: a list of {"product_id", "quantity"} objects, one at least. */
function readLines(f: Fields): SaleLine[] | undefined {
  // Read from the raw body, so each problem has to be recorded on `f` by hand. Undefined then
  // means a failure is recorded, and the caller's `done()` must run before the lines are used.
  const items = f.body.items;
  if (items === undefined || items === null) {
    f.fail('items', items === null ? 'This field may not be null.' : 'This field is required.');
    return undefined;
  }
  if (!Array.isArray(items)) {
    f.fail('items', 'Expected a list of items.');
    return undefined;
  }
  if (items.length === 0 || items.length > MAX_LINES) {
    f.fail('items', items.length === 0 ? 'A sale needs at least one item.' : `A sale holds at most ${MAX_LINES} lines.`);
    return undefined;
  }
  const lines: SaleLine[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) {
      f.fail('items', 'Each item must be an object.');
      return undefined;
    }
    // Each item gets its own reader, so its failures can be folded into the outer `items` field.
    const line = new Fields(item);
    const productId = line.ref('product_id', true);
    const quantity = line.int('quantity', 1, MAX_COUNT, true);
    try {
      line.done();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Flattens the item's errors into one text: `{ product_id: ['A'], quantity: ['B', 'C'] }`
      // becomes "product_id: A quantity: B C". The first bad item ends the reading.
      f.fail(
        'items',
        Object.entries(e.body as Record<string, string[]>)
          .map(([k, m]) => `${k}: ${m.join(' ')}`)
          .join(' '),
      );
      return undefined;
    }
    lines.push({ productId: productId!, quantity: quantity! });
  }
  return lines;
}

/**
 * "/products/" and "/sales/": everyone at the desk reads the products, corrects stock counts and rings up
 * sales, which the service prices from its own product prices; the owner alone adds and changes products
 * and voids sales.
 */
export function posRoutes(ctx: ServiceContext, desk: FrontDesk) {
  const app = new Hono<AppEnv>();
  const store = new PosStore(ctx.db);
  const members = new MemberStore(ctx.db);
  // Hono runs handlers in the order they are registered, so these guards must stay above the
  // routes.
  app.use('/products/*', deskOnly(ctx));
  app.use('/sales/*', deskOnly(ctx));
  const once = idempotentWrites(ctx);

  // A product of another gym gets the same 404 as an unknown id.
  const productOf = (gymId: number, id: string) => {
    const product = store.sales.productById(gymId, id);
    if (!product) throw notFound();
    return product;
  };

  app.get('/products/', (c) => {
    const gymId = gymOf(c);
    return c.json(
      pageOf(c, desk, store.productCount(gymId), (limit, offset) => store.productPage(gymId, limit, offset).map(productJson)),
    );
  });

  app.post('/products/', ownerOnly, async (c) => {
    const f = new Fields(await readJsonObject(c));
    const values = readProduct(f, true);
    const stockQuantity = f.int('stock_quantity', 0, MAX_COUNT, true);
    f.done();
    const created = store.sales.insertProduct(
      gymOf(c),
      {
        name: values.name!,
        category: values.category ?? '',
        priceCentavos: values.priceCentavos!,
        stockQuantity: stockQuantity!,
        lowStockThreshold: values.lowStockThreshold!,
      },
      ctx.clock.now(),
    );
    return c.json(productJson(created), 201);
  });

  app.patch('/products/:id/', ownerOnly, async (c) => {
    // Looked up before the body is read, so an unknown id is a 404 whatever was sent.
    const product = productOf(gymOf(c), c.req.param('id'));
    const f = new Fields(await readJsonObject(c));
    const values = readProduct(f, false);
    const isActive = f.bool('is_active');
    // The count moves only through the adjust action, so that every change of it has a reason.
    if (f.has('stock_quantity')) f.fail('stock_quantity', 'Change the stock count through the adjust action.');
    f.done();
    // An empty category clears the stored one and `isActive: false` switches the product off,
    // since only undefined keeps the old value.
    const change: ProductChange = { ...values, isActive };
    return c.json(productJson(store.updateProduct(product, change, ctx.clock.now())));
  });

  app.post('/products/:id/adjust/', once, async (c) => {
    const gymId = gymOf(c);
    const product = productOf(gymId, c.req.param('id'));
    const f = new Fields(await readJsonObject(c));
    const delta = f.int('delta', -MAX_COUNT, MAX_COUNT, true);
    f.choice('reason', ADJUST_REASONS, true);
    if (delta === 0) f.fail('delta', 'A stock adjustment must change the count.');
    f.done();
    try {
      return c.json(productJson(store.adjustStock(gymId, product.id, delta!, ctx.clock.now())));
    } catch (e) {
      // With 5 in stock, a delta of -6 would leave -1, so the store refuses and the 400 names
      // `delta`.
      if (e instanceof StockRefused) throw new ApiError(400, { [e.field]: [e.message] });
      throw e;
    }
  });

  const saleAnswer = (sale: SaleRow) => {
    const member = sale.member_id === null ? null : members.byId(sale.gym_id, sale.member_id);
    const seller = sale.sold_by === null ? null : ctx.users.byId(sale.sold_by);
    // `||` rather than `??`, so an empty name is answered as null too.
    return saleJson(sale, store.sales.items(sale.id), member, seller?.full_name || null);
  };

  app.post('/sales/', once, async (c) => {
    const gymId = gymOf(c);
    const f = new Fields(await readJsonObject(c));
    const lines = readLines(f);
    const memberId = f.ref('member');
    const member = memberId === undefined ? null : members.byId(gymId, memberId);
    // Archived members and those of another gym are answered as if they did not exist.
    if (memberId !== undefined && (!member || member.archived_at !== null)) {
      f.fail('member', `Invalid pk "${memberId}" - object does not exist.`);
    }
    f.done();
    let sale: SaleRow;
    try {
      sale = store.sales.recordSale(gymId, { lines: lines!, member, soldBy: c.get('user').id, soldAt: ctx.clock.now() });
    } catch (e) {
      // A shortage carries no field and goes under `detail`: lines of 3 and 4 of one product need
      // 7, so 6 in stock refuses the sale.
      if (e instanceof SaleRefused) throw new ApiError(400, e.field ? { [e.field]: [e.message] } : { detail: e.message });
      throw e;
    }
    return c.json(saleAnswer(sale), 201);
  });

  app.post('/sales/:id/void/', ownerOnly, once, (c) => {
    const sale = store.sales.saleById(gymOf(c), c.req.param('id'));
    if (!sale) throw notFound();
    // `voidSale` restocks whether or not its update matched a row, so this check keeps a second
    // void from adding the units twice.
    if (sale.voided_at !== null) throw new ApiError(400, { detail: 'This sale is already voided.' });
    return c.json(saleAnswer(store.voidSale(sale, ctx.clock.now())));
  });

  return app;
}
