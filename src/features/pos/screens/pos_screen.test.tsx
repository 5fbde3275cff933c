import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cartProvider } from '../cart_provider';
import {
  freshStoreGym,
  openPosSignedIn,
  preloadStaffScreens,
  setStoredProduct,
  storedProduct,
} from '../../../testing/pos_session';
import { standInProcessForTests } from '../../../testing/stand_in_process';

const svc = standInProcessForTests();
preloadStaffScreens();

/**
 * Reads the count held by the service, not the one on screen, so a stale grid cannot satisfy a
 * stock check.
 */
const stockOf = async (id: string) => (await storedProduct(svc, id)).stock_quantity;
/**
 * Counts the product list requests received so far. The number matters only as a difference
 * between two moments in a test.
 */
const productLoads = async () => (await svc.requests('GET', '/products/')).length;
/**
 * Matches the label up to its comma, so "Bar" would not pick a tile named "Bar Large". It throws
 * when nothing matches, and returns queries bound to that one tile because stepper buttons sit
 * beside the tap area.
 */
const tile = (name: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('[data-key="product-tile"]')].find((t) =>
    t.querySelector('[data-key="tile-tap"]')?.getAttribute('aria-label')?.startsWith(`${name},`),
  );
  if (!el) throw new Error(`No tile ${name}.`);
  return within(el);
};
/**
 * The comma and space after the name separate the tile's own button from others inside it, such as
 * "Add Water to cart".
 */
const tapTile = (name: string) => tile(name).getByRole('button', { name: new RegExp(`^${name}, `) });
/**
 * Gives null when the cart card is not rendered, which keeps a missing card distinct from one with
 * empty text.
 */
const totals = () => document.querySelector('[data-key="cart-totals"]')?.textContent ?? null;
/**
 * Looks the dialog up afresh at each call and fails if it is closed, so every use also proves that
 * the sheet is open.
 */
const checkout = () => within(screen.getByRole('dialog', { name: 'Confirm sale' }));
/**
 * Keeps the order and repeats of the sounds, so comparing the whole list also rules out an extra
 * one.
 */
const plays = (app: { audio: { plays: { playerId: string }[] } }) => app.audio.plays.map((p) => p.playerId);

/** A gym with water (25.00, 5 on hand) and a towel (37.50, 2 on hand), and the POS open as its staff. */
async function staffAtTheTill() {
  const gym = await freshStoreGym(svc);
  const water = await gym.addProduct({ name: 'Water', price: '25.00', stock: 5, category: 'Drinks' });
  const towel = await gym.addProduct({ name: 'Towel', price: '37.50', stock: 2, category: 'Merch' });
  const app = await openPosSignedIn(svc, gym.staff);
  // Waiting for a priced tile means the first product load is over, so later request counts do not
  // include it by accident.
  await screen.findByRole('button', { name: /^Water, ₱25\.00/ });
  return { ...app, gym, water, towel };
}

/**
 * Leaves the sheet open on two waters and one towel: 2 × 25.00 + 37.50 = 87.50, the total that
 * later amounts build on.
 */
async function ringUp(app: Awaited<ReturnType<typeof staffAtTheTill>>) {
  await app.user.click(tapTile('Water'));
  await app.user.click(tapTile('Water'));
  await app.user.click(tapTile('Towel'));
  await app.user.click(screen.getByRole('button', { name: 'Charge' }));
  await screen.findByRole('dialog', { name: 'Confirm sale' });
}

describe('PosScreen', () => {
  it('fills the cart from the tiles, within the stock loaded, and empties it on "Clear"', async () => {
    const app = await staffAtTheTill();
    expect(screen.getByRole('button', { name: 'Towel, ₱37.50, Low · 2' })).toBeInTheDocument();
    await app.user.click(tapTile('Towel'));
    await app.user.click(tile('Towel').getByRole('button', { name: 'Increase quantity of Towel' }));
    expect(tile('Towel').getByText('2')).toBeInTheDocument();
    // Two towels are already in the cart and two were loaded, so this third one is refused and
    // only the message appears.
    await app.user.click(tapTile('Towel'));
    expect(await screen.findByText('Only 2 in stock.')).toBeInTheDocument();
    await app.user.click(tile('Water').getByRole('button', { name: 'Add Water to cart' }));
    // Two towels and one water: 75.00 + 25.00. The refused tap added nothing.
    expect(totals()).toBe('3 items · ₱100.00');
    await app.user.click(tile('Towel').getByRole('button', { name: 'Decrease quantity of Towel' }));
    expect(totals()).toBe('2 items · ₱62.50');
    await app.user.click(screen.getByRole('button', { name: 'Clear cart' }));
    // The card exists only while the cart has lines, so its absence shows that the cart is empty.
    expect(document.querySelector('[data-key="cart-summary"]')).toBeNull();
  });

  it('staff ring up a cash sale through to the receipt; the cart empties and the stock reloads lower', async () => {
    const app = await staffAtTheTill();
    await ringUp(app);
    await app.user.click(checkout().getByRole('button', { name: '5' }));
    await app.user.click(checkout().getByRole('button', { name: '0' }));
    // The two digits entered come to less than the 87.50 due, so the sale cannot be completed yet.
    expect(checkout().getByRole('button', { name: 'Complete sale' })).toBeDisabled();
    // The quick amount replaces the typed digits: 100.00 less 87.50 leaves 12.50 in change.
    await app.user.click(checkout().getByRole('button', { name: '₱100' }));
    expect(document.querySelector('[data-key="change-row"]')).toHaveTextContent('Change₱12.50');
    const loads = await productLoads();
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    await screen.findByRole('heading', { name: 'Sale saved' });
    expect(screen.queryByRole('dialog', { name: 'Confirm sale' })).toBeNull();
    expect([...document.querySelectorAll('[data-key="receipt-line"]')].map((l) => l.textContent)).toEqual([
      '2 × Water₱50.00',
      '1 × Towel₱37.50',
    ]);
    expect([...document.querySelectorAll('[data-key="receipt-row"]')].map((l) => l.textContent)).toEqual([
      'Paid₱100.00',
      'Change₱12.50',
    ]);
    expect(plays(app)).toEqual(['kestrune_sfx_sale']);
    expect(app.store.get(cartProvider)).toEqual([]);
    // No waiting is needed here: the screen opens the receipt only after its reload has finished,
    // and the receipt is already showing.
    expect(await productLoads()).toBe(loads + 1);
    // Water goes from 5 to 3 and the towel from 2 to 1.
    expect([await stockOf(app.water), await stockOf(app.towel)]).toEqual([3, 1]);
    // The request names products and quantities only; prices and the cash handed over are not part
    // of it.
    const [sale] = await svc.requests('POST', '/sales/');
    expect(sale.body).toEqual({
      items: [
        { product_id: app.water, quantity: 2 },
        { product_id: app.towel, quantity: 1 },
      ],
    });
    await app.user.click(screen.getByRole('button', { name: 'New sale' }));
    expect(await screen.findByRole('button', { name: 'Water, ₱25.00, 3 left' })).toBeInTheDocument();
  });

  it('a sale short of stock says so with the error sound, reloads the products and keeps the cart', async () => {
    const app = await staffAtTheTill();
    await ringUp(app);
    // Changed behind the screen's back: the grid still believes in 5 waters, so the cart's 2 pass
    // locally and the service refuses them.
    await setStoredProduct(svc, app.water, { stock_quantity: 1 });
    const loads = await productLoads();
    // Kept by reference so that the later check can demand the very same list, not merely an equal
    // one.
    const lines = app.store.get(cartProvider);
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    expect(await checkout().findByRole('alert')).toHaveTextContent(/^Not enough stock for Water/);
    expect(plays(app)).toEqual(['kestrune_sfx_error']);
    // The alert may show before the reload has reached the service, so this count is polled.
    await waitFor(async () => expect(await productLoads()).toBe(loads + 1));
    expect(app.store.get(cartProvider)).toBe(lines);
    expect(await screen.findByRole('button', { name: 'Water, ₱25.00, Low · 1' })).toBeInTheDocument();
  });

  // Each row holds a title, the fault to merge into the sale request and the text expected. One is
  // an answer with a refusal, the other a connection that yields no answer.
  it.each([
    ['another refusal', { status: 400, body: { items: ['Towel is no longer sold.'] } }, 'Towel is no longer sold.'],
    ['the service out of reach', { drop: true }, 'You need a connection to record a sale.'],
  ])('%s shows its text with the error sound, reloads nothing and keeps the cart', async (_, fault, text) => {
    const app = await staffAtTheTill();
    await ringUp(app);
    await svc.addFault({ method: 'POST', path: '/sales/', ...fault, times: 1 });
    const loads = await productLoads();
    const lines = app.store.get(cartProvider);
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    expect(await checkout().findByRole('alert')).toHaveTextContent(text);
    expect(plays(app)).toEqual(['kestrune_sfx_error']);
    // Unlike a shortage, these failures say nothing new about stock, so the product list is not
    // requested again.
    expect(await productLoads()).toBe(loads);
    expect(app.store.get(cartProvider)).toBe(lines);
    expect(await stockOf(app.water)).toBe(5);
  });

  it('while the sale is sent the sheet cannot be dismissed; a lost answer and a second tap record one sale', async () => {
    const app = await staffAtTheTill();
    await ringUp(app);
    // Held until the dismissals are tried; clearing the faults lets it go on, its answer still lost.
    await svc.addFault({ method: 'POST', path: '/sales/', drop_answer: true, delay_ms: 60_000, times: 1 });
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    // The request is still held by the delay, so Close, Escape and the barrier are all tried while
    // the sale is in flight.
    expect(checkout().getByRole('button', { name: 'Close' })).toBeDisabled();
    await app.user.keyboard('{Escape}');
    await app.user.click(document.querySelector<HTMLElement>('[data-key="app-dialog-barrier"]')!);
    expect(screen.getByRole('dialog', { name: 'Confirm sale' })).toBeInTheDocument();
    await svc.clearFaults();
    expect(await checkout().findByRole('alert')).toHaveTextContent('You need a connection to record a sale.');
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    await screen.findByRole('heading', { name: 'Sale saved' });
    // Both attempts reached the service, and the shared key is what lets it recognise the second
    // as a repeat. A fresh key per tap would record two sales and take the stock twice.
    const keys = (await svc.requests('POST', '/sales/')).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    const sales = await app.gym.saleCount();
    expect(sales).toBe(1);
    expect([await stockOf(app.water), await stockOf(app.towel)]).toEqual([3, 1]);
  });

  // The key has to outlive the closed sheet and follow the cart's contents: two waters and one
  // towel before, three waters for a moment, then two again.
  it('after a lost answer, a cart changed and changed back is the same sale: one sale under one key', async () => {
    const app = await staffAtTheTill();
    await ringUp(app);
    await svc.addFault({ method: 'POST', path: '/sales/', drop_answer: true, times: 1 });
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    expect(await checkout().findByRole('alert')).toHaveTextContent('You need a connection to record a sale.');
    // Escape closes the sheet now because the request has already failed; during sending it would
    // be ignored.
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirm sale' })).toBeNull());
    await app.user.click(tile('Water').getByRole('button', { name: 'Increase quantity of Water' }));
    // A third water brings 87.50 to 112.50, and removing it restores the total and the contents
    // first sent.
    expect(totals()).toBe('4 items · ₱112.50');
    await app.user.click(tile('Water').getByRole('button', { name: 'Decrease quantity of Water' }));
    expect(totals()).toBe('3 items · ₱87.50');
    await app.user.click(screen.getByRole('button', { name: 'Charge' }));
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    await screen.findByRole('heading', { name: 'Sale saved' });
    const keys = (await svc.requests('POST', '/sales/')).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await app.gym.saleCount()).toBe(1);
    expect([await stockOf(app.water), await stockOf(app.towel)]).toEqual([3, 1]);
  });

  it('a product that ran out keeps its stepper in the cart: minus works, plus is dimmed and inert', async () => {
    const app = await staffAtTheTill();
    await app.user.click(tapTile('Towel'));
    await app.user.click(tapTile('Towel'));
    // With two towels in the cart the sale is refused as short of stock, and the reload that
    // follows turns the tile to "Out of stock" while the cart still holds them.
    await setStoredProduct(svc, app.towel, { stock_quantity: 0 });
    await app.user.click(screen.getByRole('button', { name: 'Charge' }));
    await app.user.click(checkout().getByRole('button', { name: 'Complete sale' }));
    await screen.findByRole('button', { name: 'Towel, ₱37.50, Out of stock' });
    await app.user.keyboard('{Escape}');
    const plus = tile('Towel').getByRole('button', { name: 'Increase quantity of Towel' });
    expect(plus).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Towel, ₱37.50, Out of stock' })).toBeDisabled();
    await app.user.click(tile('Towel').getByRole('button', { name: 'Decrease quantity of Towel' }));
    // Minus takes the cart from two towels to one even though none is left to sell.
    expect(totals()).toBe('1 item · ₱37.50');
    expect(screen.getByRole('heading', { name: 'Out of stock' })).toBeInTheDocument();
  });

  it('warns about low and empty stock and opens the inventory from the warning', async () => {
    const gym = await freshStoreGym(svc);
    await gym.addProduct({ name: 'Bar', price: '60', stock: 0 });
    // One on hand against a threshold of 2 counts as low. The product with none counts only as out
    // of stock, giving one of each.
    await gym.addProduct({ name: 'Shaker', price: '250', stock: 1, threshold: 2 });
    const app = await openPosSignedIn(svc, gym.staff);
    const alert = await screen.findByRole('button', { name: '1 low stock · 1 out of stock. Tap to open Inventory.' });
    await app.user.click(alert);
    expect(await screen.findByRole('heading', { name: 'Inventory' })).toBeInTheDocument();
  });

  // The literal types kept by "as const" let the second column index the gym's sign-ins. The last
  // column says whether the add button is expected.
  it.each([
    ['the owner', 'owner', 'Add drinks, snacks, or merch to start selling at the counter.', true],
    ['staff', 'staff', 'The owner hasn’t added products to the store yet.', false],
  ] as const)('with only inactive products %s see the empty store', async (_, who, text, button) => {
    const gym = await freshStoreGym(svc);
    const id = await gym.addProduct({ name: 'Old', price: '1', stock: 1 });
    // The product still exists in the service, so this reaches the empty store through the
    // screen's filter on active products.
    await setStoredProduct(svc, id, { is_active: false });
    await openPosSignedIn(svc, gym[who]);
    expect(await screen.findByText('No products in store')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add your first product' }) !== null).toBe(button);
  });

  it('the owner’s first product goes in from the empty store; the grid reloads when the inventory closes', async () => {
    const gym = await freshStoreGym(svc);
    const app = await openPosSignedIn(svc, gym.owner);
    await app.user.click(await screen.findByRole('button', { name: 'Add your first product' }));
    // Queries stay within the dialog, whose title and submit button share the same words.
    const sheet = within(await screen.findByRole('dialog', { name: 'Add product' }));
    await app.user.type(sheet.getByLabelText('Name'), 'Protein Bar');
    await app.user.type(sheet.getByLabelText('Price'), '85');
    await app.user.type(sheet.getByLabelText('Stock'), '12');
    await app.user.click(sheet.getByRole('button', { name: 'Add product' }));
    expect(await screen.findByText('Product added.')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Protein Bar, ₱85.00, 12 left' })).toBeInTheDocument();
  });

  it('a change in the inventory reloads the grid also when the inventory is closed without its answer', async () => {
    const app = await staffAtTheTill();
    await app.user.click(screen.getByRole('button', { name: 'Manage stock' }));
    await screen.findByRole('heading', { name: 'Inventory' });
    // This changes only the count waiting in the row, from 2 to 3; the service learns of it on
    // Save.
    await app.user.click(await screen.findByRole('button', { name: 'Increase stock of Towel' }));
    await app.user.click(screen.getByRole('button', { name: 'Save' }));
    // The inventory has reloaded: the row shows the saved count with nothing left to save.
    await waitFor(async () => expect(await stockOf(app.towel)).toBe(3));
    await waitFor(() => expect(screen.queryByText(/^Not saved yet/)).toBeNull());
    await screen.findByRole('textbox', { name: 'Stock count of Towel' });
    // A system back: the page goes without handing back its flag.
    act(() => void app.router.pop());
    // The page returned no answer, so this reload can come only from the change count that the
    // screen compares on return.
    expect(await screen.findByRole('button', { name: 'Towel, ₱37.50, 3 left' })).toBeInTheDocument();
  });
});
