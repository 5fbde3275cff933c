import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, NETWORK_DETAIL } from '../../../core/api/api_exception';
import { FormatError } from '../../../core/utils/format_error';
import { openDesk, setPageSize, type Desk } from '../../../testing/desk_session';
import { standInForTests } from '../../../testing/stand_in';
import { afterOneFailure, countOn } from '../../../testing/lost_answers';
import { PosApi, PRODUCT_LIST_TOO_LARGE } from './pos_api';
import { PosRepository } from './pos_repository';
import { Product } from './product';
import { Sale, SaleActionOutcome, SaleActionResult } from './sale';

const svc = standInForTests();

let desk: Desk;
let repo: PosRepository;
// A new API object brings its own attempt keys, so no unanswered write from one test can lend its
// key to the next.
beforeEach(async () => {
  desk = await openDesk(svc);
  repo = new PosRepository(new PosApi(desk.client));
});
afterEach(async () => {
  await setPageSize(svc, null);
  await desk.close();
});

/**
 * Never reset, so every product made through the helper below has a different name across the
 * file.
 */
let n = 0;
const addProduct = (stock = 10, priceCentavos = 2500) => repo.createProduct(`Item ${++n}`, 'Drinks', priceCentavos, stock, 3);
/**
 * Bodies come back in the order the requests were recorded, which lets a test compare a whole
 * series of calls at once.
 */
const sent = (method: string, path: string) => svc.requests(method, path).map((r) => r.body);
/**
 * A function, so the database is looked up at each use and not while the module is still loading.
 */
const db = () => svc.running.service.db;

/** Products of the demo gym put straight into the stand-in, for long lists. */
function insertProducts(count: number): void {
  // Bypasses the service, so these rows leave no recorded requests behind. The shared 'Bulk'
  // prefix is what the cleanup later selects on.
  const insert = db().prepare(
    `INSERT INTO products (id, gym_id, name, category, price_centavos, stock_quantity, low_stock_threshold, is_active, created_at, updated_at)
     VALUES (?, ?, ?, '', 100, 1, 0, 1, 0, 0)`,
  );
  // transaction() only wraps the function; the trailing call runs it. One transaction spares a
  // separate commit for each of up to 200 inserts.
  db().transaction(() => {
    for (let i = 0; i < count; i++) insert.run(randomUUID(), svc.demo.gymId, `Bulk ${i}`);
  })();
}

describe('Product.fromJson', () => {
  const json = {
    id: 'p',
    name: 'Water',
    category: 'Drinks',
    price: '150',
    stock_quantity: 3,
    low_stock_threshold: 5,
    is_active: true,
  };

  it.each([
    ['a null category', { category: null }, { category: '' }],
    ['no category key', { category: undefined }, { category: '' }],
    ['a price of 150', { price: '150' }, { priceCentavos: 15000 }],
    ['a price of 149.5', { price: '149.5' }, { priceCentavos: 14950 }],
    ['a price of 0.00', { price: '0.00' }, { priceCentavos: 0 }],
  ])('reads %s', (_, change, fields) => {
    // Only the changed fields are compared. The price text counts in whole units and the result in
    // centavos, so '149.5' has to become 14950 even with a single decimal.
    expect(Product.fromJson({ ...json, ...change })).toMatchObject(fields);
  });

  it.each([
    ['a stock as text', { stock_quantity: '3' }],
    ['a price as a word', { price: 'free' }],
    ['no active flag', { is_active: undefined }],
    ['an id as a number', { id: 7 }],
  ])('refuses %s', (_, change) => {
    expect(() => Product.fromJson({ ...json, ...change })).toThrow(FormatError);
  });
});

describe('products on the service', () => {
  it('creates with all five keys in order, the price as two-place text and the empty category when none', async () => {
    const product = await repo.createProduct('Whey', '', 15000, 25, 5);
    // Compared as entries because toEqual on plain objects ignores the order of keys, and the
    // order is part of what is checked.
    const [body] = sent('POST', '/products/');
    expect(Object.entries(body as object)).toEqual([
      ['name', 'Whey'],
      ['category', ''],
      ['price', '150.00'],
      ['stock_quantity', 25],
      ['low_stock_threshold', 5],
    ]);
    // The id is given by the service, so it is taken from the result itself; the other fields must
    // match what was sent.
    expect(product).toEqual(new Product(product.id, 'Whey', '', 15000, 25, 5, true));
  });

  it('an edit sends only the given values, in order; deactivating and restoring send is_active alone', async () => {
    const product = await addProduct();
    // The arguments name the threshold first while the expected body has the name first: the order
    // sent does not follow the order of the caller's object.
    await repo.updateProduct(product.id, { lowStockThreshold: 1, name: 'Sparkling' });
    await repo.updateProduct(product.id, { priceCentavos: 1999, category: 'Snacks' });
    // An edit without values is still sent, which is why an empty entry list stands third among
    // the expected bodies.
    await repo.updateProduct(product.id, {});
    const off = await repo.deactivateProduct(product.id);
    const on = await repo.reactivateProduct(product.id);
    const bodies = sent('PATCH', `/products/${product.id}/`).map((b) => Object.entries(b as object));
    expect(bodies).toEqual([
      [
        ['name', 'Sparkling'],
        ['low_stock_threshold', 1],
      ],
      [
        ['category', 'Snacks'],
        ['price', '19.99'],
      ],
      [],
      [['is_active', false]],
      [['is_active', true]],
    ]);
    expect(off.isActive).toBe(false);
    // Restoring must bring back the product with both earlier edits intact, since only the flag
    // was sent.
    expect(on).toMatchObject({
      name: 'Sparkling',
      category: 'Snacks',
      priceCentavos: 1999,
      lowStockThreshold: 1,
      isActive: true,
    });
  });

  it('adjusts the stock with the signed change and its reason', async () => {
    const product = await addProduct(8);
    // 8 on hand with a change of -3 leaves 5; the body carries the change itself and not the new
    // count.
    expect((await repo.adjustStock(product.id, -3, 'Damaged')).stockQuantity).toBe(5);
    expect(sent('POST', `/products/${product.id}/adjust/`)).toEqual([{ delta: -3, reason: 'Damaged' }]);
  });

  it('lets a refusal reach the caller as an ApiException with the service’s text', async () => {
    const product = await addProduct(2);
    // Turns the rejection into a value to inspect. Should the call succeed, the product would land
    // here instead and fail the instance check.
    const refusal = await repo.adjustStock(product.id, -3, 'Correction').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ kind: 'validation', detail: 'Stock cannot go below 0: 2 on hand.' });
  });

  it('fetches every page, active and inactive, in the service’s order', async () => {
    const inactive = await addProduct();
    await repo.deactivateProduct(inactive.id);
    await setPageSize(svc, 2);
    const all = await repo.fetchProducts();
    const pages = svc.requests('GET', '/products/').map((r) => r.query);
    // The expected number of pages follows from the length, because the number of products already
    // in the gym is not fixed here: 7 products at 2 a page would give page=1 to page=4.
    expect(pages).toEqual(Array.from({ length: Math.ceil(all.length / 2) }, (_, i) => `page=${i + 1}`));
    expect(all.find((p) => p.id === inactive.id)?.isActive).toBe(false);
  });

  it('takes a list that ends on page 200 whole; one that goes on fails after 200 requests', async () => {
    // Counts what the gym already has, so that the rows added fill it to exactly 200 and, at one
    // product a page, the last one sits on page 200.
    const have = (await repo.fetchProducts()).length;
    insertProducts(200 - have);
    await setPageSize(svc, 1);
    expect(await repo.fetchProducts()).toHaveLength(200);
    // Product 201 makes page 200 no longer the last. The recorded requests are cleared first, so
    // that the count below covers the failing fetch alone.
    insertProducts(1);
    svc.clearRequests();
    const failure = await repo.fetchProducts().catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'unknown', detail: PRODUCT_LIST_TOO_LARGE, fieldErrors: null });
    expect(svc.requests('GET', '/products/')).toHaveLength(200);
    // Takes the bulk rows out again, so that later tests do not page through a list this long.
    db().prepare("DELETE FROM products WHERE name LIKE 'Bulk %'").run();
  });
});

describe('createSale', () => {
  it('sends the lines in cart order under a client key, without a member key; answers the service’s sale', async () => {
    const a = await addProduct(5, 2500);
    const b = await addProduct(5, 3750);
    // The product created second goes first, so a body sorted by creation would fail. The total is
    // 1 × 3750 + 2 × 2500 = 8750.
    const result = await repo.createSale(
      [
        { productId: b.id, quantity: 1 },
        { productId: a.id, quantity: 2 },
      ],
      null,
      'key-1',
    );
    const [request] = svc.requests('POST', '/sales/');
    expect(request.body).toEqual({
      items: [
        { product_id: b.id, quantity: 1 },
        { product_id: a.id, quantity: 2 },
      ],
    });
    expect(request.headers['idempotency-key']).toBe('key-1');
    expect(result.outcome).toBe(SaleActionOutcome.success);
    expect(result.sale).toBeInstanceOf(Sale);
    expect(result.sale).toMatchObject({ totalCentavos: 8750, memberName: null });
    expect(result.sale!.items.map((i) => [i.productName, i.quantity, i.lineTotalCentavos])).toEqual([
      [b.name, 1, 3750],
      [a.name, 2, 5000],
    ]);
  });

  it('a lost answer retried under the same key gives the first sale, recorded once', async () => {
    const a = await addProduct(5);
    // The service carries out the sale but its answer is lost, so the caller cannot tell whether
    // it was recorded. Only the first request is hit.
    svc.addFault({ method: 'POST', path: '/sales/', dropAnswer: true, times: 1 });
    const lines = [{ productId: a.id, quantity: 2 }];
    // Checked by identity: the offline outcome is one shared result object, not a new one per
    // call.
    expect(await repo.createSale(lines, null, 'retry-key')).toBe(SaleActionResult.offline);
    const second = await repo.createSale(lines, null, 'retry-key');
    expect(second.outcome).toBe(SaleActionOutcome.success);
    // One sale line and a stock of 5 - 2 = 3 show a single booking; a second one would have left
    // two lines and a stock of 1.
    expect(db().prepare('SELECT COUNT(*) FROM sale_items WHERE product_id = ?').pluck().get(a.id)).toBe(1);
    expect(db().prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(a.id)).toBe(3);
  });

  it.each([
    ['the service’s stock refusal', null, 'insufficientStock', /^Not enough stock for /],
    [
      'the words in lower case',
      { status: 400, body: { detail: 'not enough stock left' } },
      'rejected',
      /^not enough stock left$/,
    ],
    [
      'a field error with the words',
      { status: 400, body: { items: ['Not enough stock for Water'] } },
      'insufficientStock',
      /^Not enough stock for Water$/,
    ],
    [
      'a refusal for staff',
      { status: 403, body: { detail: 'You do not have permission to perform this action.' } },
      'rejected',
      /permission/,
    ],
    ['a server error', { status: 500, body: { detail: 'A server error occurred.' } }, 'rejected', /^A server error occurred\.$/],
    ['another refusal', { status: 400, body: { items: ['Water is no longer sold.'] } }, 'rejected', /no longer sold/],
  ] as const)('%s gives %s with its text', async (_, fault, outcome, message) => {
    const a = await addProduct(1);
    if (fault) svc.addFault({ method: 'POST', path: '/sales/', ...fault, times: 1 });
    const result = await repo.createSale([{ productId: a.id, quantity: 2 }], null, randomUUID());
    expect(result.outcome).toBe(outcome);
    expect(result.message).toMatch(message);
    expect(result.sale).toBeNull();
  });

  it('without a connection gives the offline result with its own text, never the client’s', async () => {
    const a = await addProduct(1);
    svc.addFault({ method: 'POST', path: '/sales/', drop: true, times: 1 });
    const result = await repo.createSale([{ productId: a.id, quantity: 1 }], null, randomUUID());
    expect(result).toBe(SaleActionResult.offline);
    // The sale has its own sentence, so the general network text of the client must not come
    // through in its place.
    expect(result.message).toBe('You need a connection to record a sale.');
    expect(result.message).not.toBe(NETWORK_DETAIL);
  });

  it('an answer that cannot be read is not turned into a result', async () => {
    const a = await addProduct(1);
    // The status says created but the body lacks everything except an id. The promise rejects,
    // since neither success nor refusal could be claimed from such an answer.
    svc.addFault({ method: 'POST', path: '/sales/', status: 201, body: { id: 'x' }, times: 1 });
    await expect(repo.createSale([{ productId: a.id, quantity: 1 }], null, randomUUID())).rejects.toBeInstanceOf(FormatError);
  });

  it('books the sale to a member, sending "member" after the items, and voids it, putting the stock back', async () => {
    const a = await addProduct(4);
    const [memberId] = svc.seedMembers(1);
    const result = await repo.createSale([{ productId: a.id, quantity: 3 }], memberId, randomUUID());
    // Keys are listed in the order they were sent, so this checks both that the member is present
    // and that it follows the items.
    expect(Object.keys(svc.requests('POST', '/sales/')[0].body as object)).toEqual(['items', 'member']);
    // The expected name is built in SQL from the seeded row, trimmed so that an empty first or
    // last name leaves no stray space.
    const name = db().prepare("SELECT trim(first_name || ' ' || last_name) FROM members WHERE id = ?").pluck().get(memberId);
    expect(result.sale!.memberName).toBe(name);
    // The sale took 3 of 4, and voiding has to return them, so the count is back at 4 and not 1.
    await repo.voidSale(result.sale!.id);
    expect(db().prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(a.id)).toBe(4);
  });
});

describe('a stock adjustment sent again after a lost answer', () => {
  it('moves the count once', async () => {
    const product = await addProduct(5);
    // The adjustment goes out under an attempt key that is kept until it succeeds, so the repeat
    // is recognised as the same change.
    const adjusted = await afterOneFailure(
      svc,
      { method: 'POST', path: `/products/${product.id}/adjust/`, dropAnswer: true },
      () => repo.adjustStock(product.id, 10, 'Restock'),
    );
    // 5 + 10 = 15, where applying the change twice would give 25. Both the answer and the stored
    // row are checked, as either could be wrong alone.
    expect(adjusted.stockQuantity).toBe(15);
    expect(countOn(svc, 'SELECT stock_quantity FROM products WHERE id = ?', product.id)).toBe(15);
  });
});
