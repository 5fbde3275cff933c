/*
 * Exercises the cart notifier against a real store: adding up to the stock, removing, totals and
 * clearing. Each test builds its own store through one helper, which also counts the notifications
 * subscribers receive. Several checks compare lists by identity, since an unchanged list reference
 * is what keeps subscribers quiet.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/providers/app_store';
import { cartProvider } from './cart_provider';
import { Product } from './data/product';

/**
 * Stock comes before price because most tests vary only the stock. The name defaults to the id
 * behind a P, so id 'b' gives 'Pb'.
 */
const product = (id: string, stock: number, priceCentavos = 4500, name = `P${id}`) =>
  new Product(id, name, 'Drinks', priceCentavos, stock, 2, true);

/**
 * The count is handed out as a function, because a plain number would be copied at its value of 0
 * and never move.
 */
function cart() {
  const store = createAppStore();
  const notifier = store.get(cartProvider.notifier);
  let notified = 0;
  store.sub(cartProvider, () => notified++);
  return { store, notifier, notified: () => notified };
}

describe('CartNotifier', () => {
  it.each([
    ['stock 0', 0, 0],
    ['negative stock', -2, 0],
    ['stock 3', 3, 3],
  ])('adds up to the stock carried by the product (%s)', (_, stock, added) => {
    // With stock 3 the four calls give true, true, true, false; with stock 0 or -2 the first call
    // already fails, since 0 in the cart is not below the stock.
    const { notifier } = cart();
    const results = Array.from({ length: 4 }, () => notifier.addOne(product('a', stock)));
    expect(results.filter(Boolean)).toHaveLength(added);
    expect(results.slice(added).every((r) => !r)).toBe(true);
    expect(notifier.quantityOf('a')).toBe(added);
  });

  it('keeps lines in the order first added, with name and price as they were then', () => {
    const { notifier } = cart();
    notifier.addOne(product('a', 9, 5000, 'Water'));
    notifier.addOne(product('b', 9, 12000));
    // The list was reloaded meanwhile: a new price and name do not reach the existing line.
    notifier.addOne(product('a', 9, 6000, 'Still water'));
    expect(notifier.lines).toEqual([
      { productId: 'a', name: 'Water', unitPriceCentavos: 5000, quantity: 2 },
      { productId: 'b', name: 'Pb', unitPriceCentavos: 12000, quantity: 1 },
    ]);
    // Two units at the first price of 5000 plus one at 12000; the later price of 6000 would have
    // changed the sum.
    expect(notifier.totalCentavos).toBe(22000);
    expect(notifier.itemCount).toBe(3);
  });

  it.each([
    ['empty cart', [], 0, 0],
    ['2 × 4500 and 1 × 12000', [[4500, 2], [12000, 1]], 21000, 3],
    ['one unit at 0', [[0, 1]], 0, 1],
    ['3 × 1999', [[1999, 3]], 5997, 3],
  ] as const)('totals: %s', (_, lines, total, count) => {
    const { notifier } = cart();
    // The index serves as product id, so each pair becomes its own line, and a stock of 10 lies
    // above every quantity in the table.
    lines.forEach(([price, qty], i) => {
      for (let n = 0; n < qty; n++) notifier.addOne(product(String(i), 10, price));
    });
    expect(notifier.totalCentavos).toBe(total);
    expect(notifier.itemCount).toBe(count);
  });

  it('removes a unit, the line with its last unit, and ignores unknown ids without notifying', () => {
    const { notifier, notified } = cart();
    notifier.addOne(product('a', 5));
    notifier.addOne(product('a', 5));
    notifier.addOne(product('b', 5));
    notifier.removeOne('a');
    expect(notifier.quantityOf('a')).toBe(1);
    notifier.removeOne('a');
    expect(notifier.lines.map((l) => l.productId)).toEqual(['b']);
    const before = notified();
    // Kept to prove that an unknown id returns before anything is set: the very same list must
    // still be there.
    const list = notifier.lines;
    notifier.removeOne('nope');
    expect(notified()).toBe(before);
    expect(notifier.lines).toBe(list);
  });

  it('removes units also when the product is now out of stock', () => {
    const { notifier } = cart();
    notifier.addOne(product('a', 2));
    notifier.addOne(product('a', 2));
    // Two units against a stock of 0 refuse another one, yet removing still works because it never
    // compares with the stock.
    expect(notifier.addOne(product('a', 0))).toBe(false);
    notifier.removeOne('a');
    expect(notifier.quantityOf('a')).toBe(1);
  });

  it('every change is a new list; clear notifies once and a second clear notifies nobody', () => {
    const { notifier, notified } = cart();
    const empty = notifier.lines;
    notifier.addOne(product('a', 5));
    const one = notifier.lines;
    expect(one).not.toBe(empty);
    notifier.addOne(product('a', 5));
    expect(notifier.lines).not.toBe(one);
    // The earlier list still says 1 after the second add, so the line was copied and not changed
    // in place.
    expect(one[0].quantity).toBe(1);
    const before = notified();
    notifier.clear();
    expect(notified()).toBe(before + 1);
    expect(notifier.itemCount).toBe(0);
    expect(notifier.totalCentavos).toBe(0);
    // The first clear already put the shared empty list in the store; setting that same reference
    // again is no change for Jotai.
    notifier.clear();
    expect(notified()).toBe(before + 1);
  });
});
