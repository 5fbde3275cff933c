/*
 * Pins down the small rules behind the shop screens, mostly as tables of input and expected
 * result: stock states and filters, category tabs, grid columns, the alert text and the receipt's
 * outline and times. The rows favour boundary values, so a changed comparison or limit fails a
 * named case. Products come from one helper with a running number, and no test relies on a
 * particular number.
 */
import { describe, expect, it } from 'vitest';
import { categoryFor, Product } from '../data/product';
import { filteredProducts, StockFilter, stockStatusText } from './inventory_rules';
import { categoryTabs, gridColumns, productsOfTab, stockAlertText, stockBadge } from './pos_rules';
import { receiptOutlinePath, receiptTeeth } from './receipt_outline';
import { receiptFileName, receiptTimeText } from './receipt_texts';

let n = 0;
/**
 * The id is built before the name, so both carry the same number: the first product has id 1 and
 * name P1.
 */
const product = (category: string, stock = 10, threshold = 5, isActive = true) =>
  new Product(String(++n), `P${n}`, category, 1000, stock, threshold, isActive);

describe('stock states', () => {
  // A stock equal to its threshold is already low (5 of 5), one above it is in stock (6 of 5), and
  // zero or less is out whatever the threshold. With threshold 0 the low state cannot occur, so 1
  // is in stock.
  it.each([
    [0, 5, 'out', 'Out', 'Out of stock', StockFilter.out],
    [-2, 5, 'out', 'Out', 'Out of stock', StockFilter.out],
    [5, 5, 'low', 'Low · 5', 'Low stock', StockFilter.low],
    [3, 3, 'low', 'Low · 3', 'Low stock', StockFilter.low],
    [6, 5, 'in', '6 left', 'In stock', StockFilter.inStock],
    [1, 0, 'in', '1 left', 'In stock', StockFilter.inStock],
  ] as const)('stock %d with threshold %d is %s', (stock, threshold, state, badge, status, filter) => {
    const p = product('', stock, threshold);
    expect(p.stockState).toBe(state);
    expect(p.isLowStock).toBe(state === 'low');
    expect(stockBadge(p)).toBe(badge);
    expect(stockStatusText(p)).toBe(status);
    // Apart from all, the filters must not overlap: the product has to show up under its own
    // filter and under neither of the other two.
    const others = [StockFilter.inStock, StockFilter.low, StockFilter.out].filter((f) => f !== filter);
    expect(filteredProducts([p], filter)).toEqual([p]);
    for (const f of others) expect(filteredProducts([p], f)).toEqual([]);
  });

  it('the inventory filters never keep inactive products', () => {
    // The stocks 0 and 3 would be out and low if these products were active, and the loop includes
    // the all filter.
    const list = [product('', 0, 5, false), product('', 3, 5, false)];
    for (const f of Object.values(StockFilter)) expect(filteredProducts(list, f)).toEqual([]);
  });
});

describe('categories', () => {
  // Known categories are found despite letter case and outer blanks; custom and blank text gives
  // null.
  it.each([
    ['  supplements ', 'Supplements'],
    ['MERCH', 'Merch'],
    ['Gym gear', null],
    ['', null],
    ['   ', null],
  ])('categoryFor(%j) is %s', (text, name) => {
    expect(categoryFor(text)?.name ?? null).toBe(name);
  });

  it('tabs: All, the products’ labels in order, then the fixed ones not yet named', () => {
    // Both spellings of drinks fall under one tab, which then is not repeated among the fixed
    // ones. The product without a category adds no tab and is found under All, which is why All
    // counts 4.
    const list = [product('drinks'), product(' Drinks '), product('Protein'), product('')];
    expect(categoryTabs(list)).toEqual(['All', 'Drinks', 'Protein', 'Supplements', 'Snacks', 'Merch', 'Gear']);
    expect(productsOfTab(list, 'Drinks').inStock).toEqual([list[0], list[1]]);
    expect(productsOfTab(list, 'All').inStock).toHaveLength(4);
  });

  it('custom labels that differ in case are two tabs, each listing both', () => {
    // The tabs keep each spelling as written, while the lookup ignores case, so either tab lists
    // both products.
    const list = [product('Protein'), product('protein')];
    const tabs = categoryTabs(list);
    expect(tabs.slice(0, 3)).toEqual(['All', 'Protein', 'protein']);
    expect(productsOfTab(list, 'protein').inStock).toEqual(list);
    expect(productsOfTab(list, 'Protein').inStock).toEqual(list);
  });

  it('splits a tab into in stock and out of stock, keeping the order; a gone tab shows nothing', () => {
    // A negative stock belongs with the sold-out products, and each half keeps the order of the
    // input list.
    const list = [product('Snacks', 0), product('Snacks', 4), product('Snacks', -1)];
    expect(productsOfTab(list, 'Snacks')).toEqual({ inStock: [list[1]], outOfStock: [list[0], list[2]] });
    expect(productsOfTab(list, 'Long gone')).toEqual({ inStock: [], outOfStock: [] });
  });
});

describe('the grid and the alert row', () => {
  // The step from two to three columns lies exactly between 329 and 330 px.
  it.each([
    [329, 2],
    [330, 3],
    [300, 2],
    [500, 3],
  ])('%d px wide has %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // With threshold 5, the stocks 3, 3, 0 make two low and one out. A part with a count of zero is
  // left out, and null stands for nothing to report.
  it.each([
    [[3, 3, 0], '2 low stock · 1 out of stock'],
    [[0], '1 out of stock'],
    [[2], '1 low stock'],
    [[10, 20], null],
  ])('stocks %j read %s', (stocks, text) => {
    expect(stockAlertText(stocks.map((s) => product('', s, 5)))).toBe(text);
  });
});

describe('the receipt', () => {
  // These rows fit one tooth per 14 px, held between 2 and 40: 42 px gives 3, 14 px would give 1
  // but is raised to 2, and 700 px would give 50 but is cut to 40.
  it.each([
    [300, 21],
    [20, 2],
    [700, 40],
    [14, 2],
    [42, 3],
  ])('%d px wide has %d teeth', (width, teeth) => {
    expect(receiptTeeth(width)).toBe(teeth);
    // Only the tooth tips reach the foot (a height no x can equal).
    expect(receiptOutlinePath(width, 999).match(/ 999(?= |$)/g)).toHaveLength(teeth);
  });

  it('the outline starts at the rounded top left and ends its zigzag at the left foot', () => {
    // At 28 px there are two teeth of 14 px. Going from right to left, the tips touch the foot at
    // x 21 and 7, and the notches between them rise 7 px to y 93.
    const path = receiptOutlinePath(28, 100);
    expect(path).toBe('M 0 16 Q 0 0 16 0 L 12 0 Q 28 0 28 16 L 28 93 L 21 100 L 14 93 L 7 100 L 0 93 L 0 16 Z');
  });

  it.each([
    // The gym's clock runs 8 hours ahead of UTC: a sale at 22:42 UTC is 6:42 AM the next gym day.
    ['2026-12-25T22:42:00Z', 'Dec 26, 2026 · 6:42 AM', 'receipt-20261226-0642.png'],
    ['2026-03-05T06:07:59Z', 'Mar 5, 2026 · 2:07 PM', 'receipt-20260305-1407.png'],
    ['2026-12-30T16:05:00Z', 'Dec 31, 2026 · 12:05 AM', 'receipt-20261231-0005.png'],
    ['2026-01-01T04:00:00Z', 'Jan 1, 2026 · 12:00 PM', 'receipt-20260101-1200.png'],
  ])('a sale at %s shows on the gym clock as %s, saved as %s', (at, text, file) => {
    // The text uses a 12-hour clock and the file name a 24-hour one, so 16:05 UTC becomes 12:05 AM
    // in one and 0005 in the other, both on the next day. Seconds are dropped, not rounded:
    // 06:07:59 stays at minute 07.
    expect(receiptTimeText(new Date(at))).toBe(text);
    expect(receiptFileName(new Date(at))).toBe(file);
  });
});
