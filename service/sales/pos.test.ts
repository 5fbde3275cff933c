/*
 * Tests products, stock adjustments and sales through the HTTP API, acting as owner, staff,
 * member, another gym's owner or nobody. Tests create their own products and then compare the
 * answer with the stock and sale counts read straight from the database, so a refusal must also
 * leave the stored data unchanged. The default product costs 25.00 and starts with 10 in stock,
 * and most expected numbers follow from that. The database is shared within the file, so sale
 * counts are compared before and after, not with fixed totals.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deskForTests, newMember } from '../front_desk/desk_testing';

const desk = deskForTests();
/**
 * A function, so the database is looked up when a test asks for it and not while the module loads.
 */
const db = () => desk.svc.running.service.db;

let made = 0;
/**
 * The counter gives default products distinct names. Overrides are spread last, so a test can
 * replace any default, or set it to undefined to have the field count as missing.
 */
const productBody = (fields: Record<string, unknown> = {}) => ({
  name: `Water ${++made}`,
  category: 'Drinks',
  price: '25.00',
  stock_quantity: 10,
  low_stock_threshold: 3,
  ...fields,
});

async function newProduct(fields: Record<string, unknown> = {}) {
  const res = await desk.as.owner('POST', '/products/', productBody(fields));
  // Stops at once when setup fails, so that a later assertion is not blamed for a product that was
  // never made.
  if (res.status !== 201) throw new Error(`product create answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body as { id: string; name: string; stock_quantity: number };
}

/**
 * Reads the stored count and not an API answer; pluck returns the single column's value in place
 * of a row object.
 */
const stockOf = (id: string) => db().prepare('SELECT stock_quantity FROM products WHERE id = ?').pluck().get(id) as number;
const saleCount = () => db().prepare('SELECT COUNT(*) FROM sales').pluck().get() as number;

/**
 * Turns pairs of product id and quantity into sale lines. The extra fields go beside items at the
 * top level of the body, which is how a member or an unwanted total is sent.
 */
const sell = (items: Array<[string, number]>, extra: Record<string, unknown> = {}) =>
  desk.as.staff('POST', '/sales/', { items: items.map(([product_id, quantity]) => ({ product_id, quantity })), ...extra });

describe('products', () => {
  it('the owner adds and changes them; everyone at the desk lists them, typed as the app reads them', async () => {
    // The input differs from the stored form on purpose: the name loses its outer spaces, "150"
    // comes back as "150.00", and an empty category is accepted.
    const created = await desk.as.owner('POST', '/products/', productBody({ name: ' Whey ', price: '150', category: '' }));
    expect(created.status).toBe(201);
    expect(created.body).toEqual({
      id: expect.any(String),
      name: 'Whey',
      category: '',
      price: '150.00',
      stock_quantity: 10,
      low_stock_threshold: 3,
      is_active: true,
    });
    const id = created.body.id as string;
    const changed = await desk.as.owner('PATCH', `/products/${id}/`, { price: '175.50', category: 'Protein' });
    expect(changed.body).toMatchObject({ name: 'Whey', price: '175.50', category: 'Protein', low_stock_threshold: 3 });
    const off = await desk.as.owner('PATCH', `/products/${id}/`, { is_active: false });
    expect(off.body).toMatchObject({ is_active: false, price: '175.50' });
    // An empty change succeeds and answers the same object, so a PATCH leaves fields it does not
    // mention as they were.
    expect((await desk.as.owner('PATCH', `/products/${id}/`, {})).body).toEqual(off.body);
    const listed = (await desk.as.staff('GET', '/products/')).body;
    // The product is inactive by now, so this also shows that deactivating does not take it off
    // the list.
    expect(listed.results).toContainEqual(off.body);
  });

  // The words "own" and "adjust" stand for paths that need the id of a product made inside the
  // test. Another gym's owner gets 404, not 403, so the answer does not reveal that the product
  // exists.
  it.each([
    ['staff add', 'staff', 'POST', '/products/', 403],
    ['staff change', 'staff', 'PATCH', 'own', 403],
    ['a member lists', 'member', 'GET', '/products/', 403],
    ['nobody lists', 'anonymous', 'GET', '/products/', 401],
    ["another gym's owner changes", 'otherOwner', 'PATCH', 'own', 404],
    ["another gym's owner adjusts", 'otherOwner', 'POST', 'adjust', 404],
  ] as const)('refuses when %s', async (_, who, method, path, status) => {
    const product = await newProduct();
    const url = path === 'own' ? `/products/${product.id}/` : path === 'adjust' ? `/products/${product.id}/adjust/` : path;
    // The bodies are valid for their routes, so a refusal comes from who is asking and not from a
    // field error.
    const body =
      method === 'GET' ? undefined : path === 'adjust' ? { delta: 1, reason: 'Restock' } : productBody({ name: 'Changed' });
    expect((await desk.as[who](method, url, body)).status).toBe(status);
    // The two checks cover both kinds of write: an adjustment would have made the count 11, and a
    // change would have renamed the product.
    expect(stockOf(product.id)).toBe(10);
    expect(db().prepare('SELECT name FROM products WHERE id = ?').pluck().get(product.id)).toBe(product.name);
  });

  it('another gym sees none of them', async () => {
    const product = await newProduct();
    const theirs = (await desk.as.otherOwner('GET', '/products/')).body.results as Array<{ id: string }>;
    expect(theirs.map((p) => p.id)).not.toContain(product.id);
  });

  // Each row spoils one field of a valid body, and the answer must name that field and no other.
  // The number 150 is refused although the text "150" is accepted above, because prices travel as
  // text.
  it.each([
    ['a negative price', { price: '-1.00' }, 'price'],
    ['a price with three places', { price: '1.005' }, 'price'],
    ['a price as a number', { price: 150 }, 'price'],
    ['a negative stock', { stock_quantity: -1 }, 'stock_quantity'],
    ['a stock that is not whole', { stock_quantity: 2.5 }, 'stock_quantity'],
    ['a negative threshold', { low_stock_threshold: -1 }, 'low_stock_threshold'],
    ['a blank name', { name: '  ' }, 'name'],
    ['no stock', { stock_quantity: undefined }, 'stock_quantity'],
  ])('a create with %s is refused on its field', async (_, fields, key) => {
    const res = await desk.as.owner('POST', '/products/', productBody(fields));
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
  });

  it('a change cannot set the stock count; that goes through the adjust action', async () => {
    const product = await newProduct();
    // The valid name beside the count does not save the request: a body with stock_quantity is
    // refused outright, not applied without it.
    const res = await desk.as.owner('PATCH', `/products/${product.id}/`, { stock_quantity: 99, name: 'Sparkling' });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ stock_quantity: ['Change the stock count through the adjust action.'] });
    expect(stockOf(product.id)).toBe(10);
  });

  it('lists in pages', async () => {
    // Three products guarantee a second page at a page size of 2, whatever else the gym already
    // holds.
    await Promise.all([newProduct(), newProduct(), newProduct()]);
    await desk.test('PUT', '/page-size/', { page_size: 2 });
    const first = (await desk.as.staff('GET', '/products/?page=1')).body;
    expect(first.results).toHaveLength(2);
    expect(first.next).toMatch(/page=2/);
  });
});

describe('stock adjustments', () => {
  // Starting from 10, the deltas give 10 + 5 = 15, 10 - 3 = 7 and 10 - 10 = 0; the last shows that
  // the count may reach 0 exactly.
  it.each([
    ['a restock by staff', 'staff', 5, 'Restock', 15],
    ['damaged units', 'staff', -3, 'Damaged', 7],
    ['a correction to 0', 'owner', -10, 'Correction', 0],
  ] as const)('%s moves the count', async (_, who, delta, reason, stock) => {
    const product = await newProduct();
    const res = await desk.as[who]('POST', `/products/${product.id}/adjust/`, { delta, reason });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ id: product.id, stock_quantity: stock });
    expect(stockOf(product.id)).toBe(stock);
  });

  // A delta of -11 on 10 in stock would give -1, one step past the correction to 0 that is allowed
  // above. The text "1" is refused, so the delta must be a JSON number.
  it.each([
    ['below 0', { delta: -11, reason: 'Correction' }, { delta: ['Stock cannot go below 0: 10 on hand.'] }],
    ['by nothing', { delta: 0, reason: 'Restock' }, { delta: ['A stock adjustment must change the count.'] }],
    ['without a reason', { delta: 1 }, { reason: ['This field is required.'] }],
    ['for another reason', { delta: 1, reason: 'Gift' }, { reason: ['"Gift" is not a valid choice.'] }],
    ['by a text', { delta: '1', reason: 'Restock' }, { delta: ['A valid integer is required.'] }],
  ])('is refused %s, changing nothing', async (_, body, answer) => {
    const product = await newProduct();
    const res = await desk.as.staff('POST', `/products/${product.id}/adjust/`, body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual(answer);
    expect(stockOf(product.id)).toBe(10);
  });
});

describe('sales', () => {
  it('are priced by the service, whatever the phone thinks, take the stock and answer the sale object', async () => {
    const water = await newProduct({ price: '25.00' });
    const towel = await newProduct({ name: 'Towel', price: '37.50', stock_quantity: 4 });
    // The service adds up 2 × 25.00 + 1 × 37.50 = 87.50 from its own prices; the total and price
    // sent along have no effect. Stock falls from 10 to 8 and from 4 to 3.
    const res = await sell(
      [
        [water.id, 2],
        [towel.id, 1],
      ],
      { total: '1.00', price: '0.01' },
    );
    expect(res.status).toBe(201);
    expect(res.body).toEqual({
      id: expect.any(String),
      member: null,
      member_name: null,
      total_amount: '87.50',
      sold_at: expect.stringMatching(/Z$/),
      sold_by_name: expect.any(String),
      voided_at: null,
      items: [
        {
          id: expect.any(String),
          product: water.id,
          product_name: water.name,
          unit_price: '25.00',
          quantity: 2,
          line_total: '50.00',
        },
        {
          id: expect.any(String),
          product: towel.id,
          product_name: 'Towel',
          unit_price: '37.50',
          quantity: 1,
          line_total: '37.50',
        },
      ],
    });
    expect([stockOf(water.id), stockOf(towel.id)]).toEqual([8, 3]);
  });

  it('booked to a member names the member', async () => {
    const member = await newMember(desk, { first_name: 'Ana', last_name: 'Cruz' });
    const water = await newProduct();
    const res = await sell([[water.id, 1]], { member: member.id });
    expect(res.body).toMatchObject({ member: member.id, member_name: 'Ana Cruz' });
  });

  // Lines are pairs of a product's index in the test's array and a quantity; 0 is the Shaker. In
  // the second case 6 and 5 each fit within 10, but together they ask for 11, so lines for the
  // same product must be counted together. The good line ahead of them must not keep its effect.
  it.each([
    ['one product short', [[0, 11]], 'detail'],
    [
      'a later line short, after a good one',
      [
        [1, 1],
        [0, 6],
        [0, 5],
      ],
      'detail',
    ],
  ] as const)('a sale with %s is refused with "Not enough stock" and stores nothing', async (_, lines, key) => {
    const products = [await newProduct({ name: 'Shaker' }), await newProduct()];
    // Taken after the products exist and just before the attempt, so the comparison covers this
    // sale alone.
    const before = saleCount();
    const res = await sell(lines.map(([i, qty]) => [products[i].id, qty]));
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
    expect(res.body.detail).toContain('Not enough stock');
    expect(res.body.detail).toContain('Shaker');
    expect(saleCount()).toBe(before);
    // Both counts are checked because the other product's line could have been served by itself.
    expect(products.map((p) => stockOf(p.id))).toEqual([10, 10]);
  });

  it.each([
    ['no items', { items: [] }, 'items'],
    ['a line without a quantity', { items: [{ product_id: 'x' }] }, 'items'],
    ['a quantity of 0', { items: [{ product_id: 'x', quantity: 0 }] }, 'items'],
    ['an unknown product', { items: [{ product_id: 'nope', quantity: 1 }] }, 'items'],
    ['an unknown member', { items: 'own', member: randomUUID() }, 'member'],
  ])('a sale with %s is refused on its field and stores nothing', async (_, body, key) => {
    const water = await newProduct();
    const before = saleCount();
    // "own" becomes a valid line for the new product, leaving the unknown member as the sole fault
    // in that case. The other rows send their items unchanged.
    const items = body.items === 'own' ? [{ product_id: water.id, quantity: 1 }] : body.items;
    const res = await desk.as.staff('POST', '/sales/', { ...body, items });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body)).toEqual([key]);
    expect(saleCount()).toBe(before);
    expect(stockOf(water.id)).toBe(10);
  });

  it('of a deactivated product is refused', async () => {
    const water = await newProduct();
    await desk.as.owner('PATCH', `/products/${water.id}/`, { is_active: false });
    const res = await sell([[water.id, 1]]);
    expect(res.status).toBe(400);
    // There were 10 in stock, so the refusal comes from the product being inactive and not from a
    // shortage.
    expect(stockOf(water.id)).toBe(10);
  });

  it("of another gym's product is refused", async () => {
    const water = await newProduct();
    // The foreign product is named in the body and not in the path, so the answer is 400 where the
    // product routes give 404.
    const res = await desk.as.otherOwner('POST', '/sales/', { items: [{ product_id: water.id, quantity: 1 }] });
    expect(res.status).toBe(400);
    expect(stockOf(water.id)).toBe(10);
  });
});

describe('the Idempotency-Key of a sale', () => {
  // Calls fetch directly to set the header per request. A null key leaves the header out, while a
  // key of blanks is truthy and is still sent. The token is read at call time, so a test must set
  // staffToken before its first post.
  const post = (key: string | null, items: unknown) =>
    fetch(`${desk.svc.baseUrl}/sales/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${staffToken}`,
        ...(key ? { 'Idempotency-Key': key } : {}),
      },
      body: JSON.stringify({ items }),
    });
  let staffToken = '';

  it('after a lost answer, the same key is answered with the sale already recorded; the stock moves once', async () => {
    staffToken = (await desk.svc.mintTokens(desk.svc.demo.staff.email)).access;
    const water = await newProduct();
    const items = [{ product_id: water.id, quantity: 2 }];
    const key = randomUUID();
    // The service handles the sale but its answer is dropped once, which is what a phone sees when
    // the connection fails after the work is done.
    desk.svc.addFault({ method: 'POST', path: '/sales/', dropAnswer: true, times: 1 });
    // Reading the text is part of the expectation, so it holds whether the connection breaks
    // before the headers or during the body.
    await expect(post(key, items).then((res) => res.text())).rejects.toThrow();
    expect(stockOf(water.id)).toBe(8);
    // Counted after the first sale was stored, so an unchanged count means that the repeat added
    // nothing.
    const before = saleCount();
    const again = await post(key, items);
    expect(again.status).toBe(201);
    const sale = (await again.json()) as { id: string; total_amount: string };
    expect(sale.total_amount).toBe('50.00');
    expect(saleCount()).toBe(before);
    expect(stockOf(water.id)).toBe(8);
    // Asking once more shows that the replay is not used up by the first repeat.
    const third = (await (await post(key, items)).json()) as { id: string };
    expect(third.id).toBe(sale.id);
  });

  it('a new key, or none, records a new sale; a refused sale does not use up its key', async () => {
    staffToken = (await desk.svc.mintTokens(desk.svc.demo.staff.email)).access;
    const water = await newProduct({ stock_quantity: 3 });
    const key = randomUUID();
    // Asking for 4 of 3 fails, and the same key then works for a sale of 1. With the new key and
    // the missing key that makes three sales of 1, which bring the stock to exactly 0.
    expect((await post(key, [{ product_id: water.id, quantity: 4 }])).status).toBe(400);
    expect((await post(key, [{ product_id: water.id, quantity: 1 }])).status).toBe(201);
    expect((await post(randomUUID(), [{ product_id: water.id, quantity: 1 }])).status).toBe(201);
    expect((await post(null, [{ product_id: water.id, quantity: 1 }])).status).toBe(201);
    expect(stockOf(water.id)).toBe(0);
  });

  it.each([
    ['blank', '   '],
    ['too long', 'k'.repeat(256)],
  ])('a %s key is refused', async (_, key) => {
    staffToken = (await desk.svc.mintTokens(desk.svc.demo.staff.email)).access;
    const water = await newProduct();
    const res = await post(key, [{ product_id: water.id, quantity: 1 }]);
    expect(res.status).toBe(400);
    expect(stockOf(water.id)).toBe(10);
  });
});

describe('voiding a sale', () => {
  it('is the owner’s, puts the stock back and marks the sale; twice is refused', async () => {
    const water = await newProduct();
    const sale = (await sell([[water.id, 3]])).body as { id: string };
    expect(stockOf(water.id)).toBe(7);
    // The refused attempts come first, while the sale can still be voided, so 403 and 404 are
    // about the caller and not about the sale's state. The stock must still be 7 after them.
    expect((await desk.as.staff('POST', `/sales/${sale.id}/void/`)).status).toBe(403);
    expect((await desk.as.otherOwner('POST', `/sales/${sale.id}/void/`)).status).toBe(404);
    expect(stockOf(water.id)).toBe(7);
    const voided = await desk.as.owner('POST', `/sales/${sale.id}/void/`);
    expect(voided.status).toBe(200);
    expect(voided.body.voided_at).toMatch(/Z$/);
    expect(stockOf(water.id)).toBe(10);
    // A repeated void must not return the units again, which would lift the stock from 10 to 13.
    const again = await desk.as.owner('POST', `/sales/${sale.id}/void/`);
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ detail: 'This sale is already voided.' });
    expect(stockOf(water.id)).toBe(10);
  });
});

describe('the store’s test switches', () => {
  it('read a product and set its count and sale as stored, never below 0, and list a gym’s sales', async () => {
    const water = await newProduct();
    expect((await desk.test('GET', `/products/${water.id}/`)).body).toMatchObject({ stock_quantity: 10, is_active: true });
    // Sets the count outright, unlike the adjust action, which takes a delta and a reason.
    const set = await desk.test('PATCH', `/products/${water.id}/`, { stock_quantity: 0, is_active: false });
    expect(set.body).toMatchObject({ id: water.id, stock_quantity: 0, is_active: false });
    expect(stockOf(water.id)).toBe(0);
    expect((await desk.test('PATCH', `/products/${water.id}/`, { stock_quantity: -1 })).status).toBe(400);
    expect((await desk.test('GET', '/products/no-such-product/')).status).toBe(404);

    // An account's email picks the gym. The count before is asked with the owner's email and the
    // list after with the staff's, and both must lead to the same gym's sales.
    const sales = (email: string) => desk.test('GET', `/sales/?email=${encodeURIComponent(email)}`);
    const before = (await sales(desk.svc.demo.owner.email)).body.results.length;
    // A fresh product is needed because the first one now has no stock and is inactive.
    const towel = await newProduct();
    const sale = (await sell([[towel.id, 1]])).body as { id: string };
    const after = (await sales(desk.svc.demo.staff.email)).body.results;
    expect(after).toHaveLength(before + 1);
    // The newest sale is expected at the end of the list.
    expect(after.at(-1)).toMatchObject({ id: sale.id });
    expect((await sales(desk.svc.demo.member.email)).status).toBe(400);
  });
});
