/*
 * Drives the inventory screen as a signed-in owner or staff member and checks both what the page
 * shows and what reached the service. The tests that need products first create a gym and stock
 * it, then openInventory pushes the screen and waits for its list. The helpers find rows, count
 * boxes and filter segments by their data keys or accessible names. Stock and request checks read
 * back from the same service process that the app talks to, so they prove the saved result rather
 * than the text on the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { InventoryScreen } from './inventory_screen';
import {
  freshStoreGym,
  openPosSignedIn,
  preloadStaffScreens,
  setStoredProduct,
  storedProduct,
  type StoreGym,
} from '../../../testing/pos_session';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';

/**
 * Shared by the helpers and tests below; the fresh gym made in each test keeps their products
 * apart.
 */
const svc = standInProcessForTests();
preloadStaffScreens();

const stockOf = async (id: string) => (await storedProduct(svc, id)).stock_quantity;
/**
 * Bodies of the adjust requests for one product, in a list, so a test can prove both the content
 * and the number of posts.
 */
const adjustments = async (id: string) => (await svc.requests('POST', `/products/${id}/adjust/`)).map((r) => r.body);
/**
 * Finds an active or inactive row by the start of its text and returns queries bound to it. The
 * first match in document order wins, so within a test no product name should begin with another's
 * name. A missing row throws at once with its name.
 */
const row = (name: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('[data-key="inventory-row"], [data-key="inactive-row"]')].find((r) =>
    r.textContent?.startsWith(name),
  );
  if (!el) throw new Error(`No row ${name}.`);
  return within(el);
};
const count = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name: `Stock count of ${name}` });
/**
 * Null when no panel is open. The text content runs the message and the button together, which is
 * why the expected strings end in "Save" without a space.
 */
const panel = () => document.querySelector('[data-key="unsaved-panel"]')?.textContent ?? null;
/**
 * The segments' spoken labels in document order, counts included, such as "Low (1)".
 */
const segments = () => [...document.querySelectorAll('[data-key^="filter-"]')].map((s) => s.getAttribute('aria-label'));

/** The inventory opened from the point of sale by the gym's owner or staff; resolves with its answer. */
async function openInventory(gym: StoreGym, who: 'owner' | 'staff', addProduct = false) {
  const app = await openPosSignedIn(svc, gym[who]);
  // 'open' stands for a page that has not answered yet, so a test can tell it from the answers
  // true and false.
  let answer: unknown = 'open';
  act(() => {
    void app.router
      .navigator('modules')!
      .push(<InventoryScreen addProduct={addProduct} />)
      .then((a) => (answer = a));
  });
  // The heading is drawn while the products are still loading, so finding it is not enough.
  // Waiting for the loading marker to go keeps the tests from looking for rows too early.
  await screen.findByRole('heading', { name: 'Inventory' });
  await waitFor(() => expect(document.querySelector('[data-key="loading"]')).toBeNull());
  // The answer is handed out as a function because it arrives later; a plain property would stay
  // at 'open'.
  return { ...app, answer: () => answer };
}

/**
 * With the default stock of 8 and a threshold of 3, the product counts as in stock, neither low
 * nor out.
 */
async function gymWithWhey(stock = 8) {
  const gym = await freshStoreGym(svc);
  const whey = await gym.addProduct({ name: 'Whey', price: '150', stock, threshold: 3, category: 'Supplements' });
  return { gym, whey };
}

describe('InventoryScreen', () => {
  it('a typed count shows what is not saved yet and needs a reason to go down; the reason is sent with the change', async () => {
    const { gym, whey } = await gymWithWhey(8);
    const app = await openInventory(gym, 'staff');
    await app.user.clear(count('Whey'));
    await app.user.type(count('Whey'), '5');
    expect(panel()).toBe('Not saved yet · 8 → 5Save');
    const save = screen.getByRole('button', { name: 'Save' });
    // Going from 8 to 5 lowers the stock, so saving waits for a reason.
    expect(save).toBeDisabled();
    await app.user.click(screen.getByRole('button', { name: 'Damaged' }));
    expect(save).toBeEnabled();
    await app.user.click(save);
    // The click returns before the request is done, so the stored stock is polled until it holds
    // the new count.
    await waitFor(async () => expect(await stockOf(whey)).toBe(5));
    // The service gets the difference, 5 - 8 = -3, not the count that was typed.
    expect(await adjustments(whey)).toEqual([{ delta: -3, reason: 'Damaged' }]);
    await waitFor(() => expect(count('Whey').value).toBe('5'));
    expect(panel()).toBeNull();
  });

  it('plus shows a restock without reasons; minus stops at 0', async () => {
    const { gym, whey } = await gymWithWhey(1);
    const app = await openInventory(gym, 'staff');
    await app.user.click(screen.getByRole('button', { name: 'Increase stock of Whey' }));
    expect(panel()).toBe('Not saved yet · 1 → 2Save');
    expect(screen.queryByRole('button', { name: 'Correction' })).toBeNull();
    // Starting from 2, three presses would give -1; the count goes 1, 0, 0.
    for (let i = 0; i < 3; i++) await app.user.click(screen.getByRole('button', { name: 'Decrease stock of Whey' }));
    expect(count('Whey').value).toBe('0');
    expect(panel()).toBe('Not saved yet · 1 → 0Save');
    await app.user.click(screen.getByRole('button', { name: 'Increase stock of Whey' }));
    await app.user.click(screen.getByRole('button', { name: 'Increase stock of Whey' }));
    await app.user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await stockOf(whey)).toBe(2));
    // The presses went 1, 2, 1, 0, 0, 1, 2, yet one post goes out with the net difference of 1 and
    // the reason Restock. The reason is filled in without the user choosing one.
    expect(await adjustments(whey)).toEqual([{ delta: 1, reason: 'Restock' }]);
  });

  // JavaScript's Number() would accept "-3", "2.5" and "1e2", so these cases prove that the
  // field's rule is stricter than a numeric parse.
  it.each([['-3'], ['abc'], ['2.5'], ['1e2']])(
    'a count of %s shows the rule and hides the panel; clearing brings back the last good count',
    async (typed) => {
      const { gym } = await gymWithWhey(8);
      const app = await openInventory(gym, 'staff');
      await app.user.clear(count('Whey'));
      // Makes 6 the last good count, distinct from the stored 8, so the final check can tell which
      // of the two comes back.
      await app.user.type(count('Whey'), '6');
      await app.user.clear(count('Whey'));
      // Pasted whole: typed key by key, "2" of "2.5" would be a good count on its way.
      await app.user.paste(typed);
      expect(row('Whey').getByRole('alert')).toHaveTextContent('Enter a whole number, 0 or higher.');
      expect(panel()).toBeNull();
      await app.user.clear(count('Whey'));
      expect(row('Whey').queryByRole('alert')).toBeNull();
      // An emptied box is not an error: the alert goes and the pending change from 8 to 6 returns.
      expect(panel()).toBe('Not saved yet · 8 → 6Save');
    },
  );

  it('a refused change shows the service’s text under the row and keeps the count', async () => {
    const { gym, whey } = await gymWithWhey(8);
    const app = await openInventory(gym, 'staff');
    // The fault applies to one request for this product. Its body is a field error in a list, and
    // the test expects the bare text under the row.
    await svc.addFault({
      method: 'POST',
      path: `/products/${whey}/adjust/`,
      status: 400,
      body: { delta: ['Try again later.'] },
      times: 1,
    });
    await app.user.click(screen.getByRole('button', { name: 'Increase stock of Whey' }));
    await app.user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await row('Whey').findByRole('alert')).toHaveTextContent('Try again later.');
    // The unsaved 8 + 1 = 9 survives the refusal and Save stays enabled, so the user can try again
    // without entering the count anew.
    expect(count('Whey').value).toBe('9');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('counts and filters the active products by stock state; inactive ones stand apart', async () => {
    const gym = await freshStoreGym(svc);
    await gym.addProduct({ name: 'Bar', price: '60', stock: 0 });
    // Shaker sits exactly on its threshold and Towel one above it: 3 of 3 counts as low, 4 of 3 as
    // in stock. Bar with 0 is out.
    await gym.addProduct({ name: 'Shaker', price: '250', stock: 3, threshold: 3 });
    await gym.addProduct({ name: 'Towel', price: '37.50', stock: 4, threshold: 3 });
    const old = await gym.addProduct({ name: 'Old tee', price: '300', stock: 0, category: 'Merch' });
    // Made inactive directly in the service's data, before the page loads. Its stock is 0 as well,
    // so an "Out (2)" below would show that inactive products leaked into the counts.
    await setStoredProduct(svc, old, { is_active: false });
    const app = await openInventory(gym, 'staff');
    expect(segments()).toEqual(['All (3)', 'In stock (1)', 'Low (1)', 'Out (1)']);
    expect(row('Shaker').getByRole('img', { name: 'Low stock' })).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: 'Out (1)' }));
    // The row's text begins with the name followed by the price, so cutting at the peso sign
    // leaves the name.
    expect([...document.querySelectorAll('[data-key="inventory-row"]')].map((r) => r.textContent?.split('₱')[0])).toEqual([
      'Bar',
    ]);
    // The inactive section does not depend on the chosen filter and stays while "Out" is selected.
    expect(screen.getByText('Inactive (not for sale)')).toBeInTheDocument();
    expect(row('Old tee').getByText('Inactive')).toBeInTheDocument();
    // Staff get no owner's controls.
    expect(screen.queryByRole('button', { name: 'Add product' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restore Old tee' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit Bar' })).toBeNull();
    // For staff a tap on the name must not open the edit sheet either, not just the missing
    // button.
    await app.user.click(row('Bar').getByText('Bar'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The list is not empty here, so the page shows the filter's message instead of the hint for a
  // gym without products.
  it('with only inactive products every count is 0 and nothing matches', async () => {
    const gym = await freshStoreGym(svc);
    const old = await gym.addProduct({ name: 'Old tee', price: '300', stock: 2 });
    await setStoredProduct(svc, old, { is_active: false });
    await openInventory(gym, 'owner');
    expect(segments()).toEqual(['All (0)', 'In stock (0)', 'Low (0)', 'Out (0)']);
    expect(screen.getByText('No products match this filter.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Restore Old tee' })).toBeInTheDocument();
  });

  it.each([
    ['owner', 'Tap + to add your first product.'],
    ['staff', 'The gym owner has not added any products yet.'],
  ] as const)('with no products the %s reads the hint, under the filter', async (who, hint) => {
    const gym = await freshStoreGym(svc);
    await openInventory(gym, who);
    expect(screen.getByText('No products yet')).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    // The four segments stay in place even though there is nothing to filter.
    expect(segments()).toHaveLength(4);
  });

  it.each([
    ['owner', true],
    ['staff', false],
  ] as const)('opened to add a product, the %s gets the sheet: %s', async (who, sheet) => {
    const gym = await freshStoreGym(svc);
    await openInventory(gym, who, true);
    // The screen decides after its first frame; a task queued after that decision runs once it is made.
    await outside(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
    // The staff case checks an absence, which would pass trivially if it ran before the screen had
    // decided; the wait above gives it meaning.
    if (sheet) expect(await screen.findByRole('dialog', { name: 'Add product' })).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the owner adds, edits, deactivates and restores a product, and the page answers that it changed', async () => {
    const gym = await freshStoreGym(svc);
    const app = await openInventory(gym, 'owner');
    await app.user.click(screen.getByRole('button', { name: 'Add product' }));
    // Reassigned for the edit sheet further down, because within() stays bound to the element it
    // was given and the first sheet is gone by then.
    let sheet = within(await screen.findByRole('dialog', { name: 'Add product' }));
    await app.user.type(sheet.getByLabelText('Name'), 'Whey');
    await app.user.type(sheet.getByLabelText('Price'), '150');
    await app.user.type(sheet.getByLabelText('Stock'), '8');
    await app.user.click(sheet.getByRole('button', { name: 'Supplements' }));
    await app.user.click(sheet.getByRole('button', { name: 'Add product' }));
    expect(await screen.findByText('Product added.')).toBeInTheDocument();
    // This text comes from the reloaded list, so it proves that the page fetched the products
    // again after the change.
    expect(await screen.findByText('₱150.00 · Supplements')).toBeInTheDocument();

    await app.user.click(screen.getByRole('button', { name: 'Edit Whey' }));
    sheet = within(await screen.findByRole('dialog', { name: 'Edit product' }));
    await app.user.clear(sheet.getByLabelText('Price'));
    await app.user.type(sheet.getByLabelText('Price'), '175');
    await app.user.click(sheet.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Product updated.')).toBeInTheDocument();
    expect(await screen.findByText('₱175.00 · Supplements')).toBeInTheDocument();
    // Only the edited field is sent, as a decimal string with two places: typed "175" becomes
    // "175.00".
    expect((await svc.requests('PATCH')).at(-1)!.body).toEqual({ price: '175.00' });

    await app.user.click(screen.getByRole('button', { name: 'Edit Whey' }));
    // The button in the sheet does not deactivate by itself; it leads to the confirmation dialog
    // checked next.
    await app.user.click(
      within(await screen.findByRole('dialog', { name: 'Edit product' })).getByRole('button', { name: 'Make inactive' }),
    );
    const dialog = within(await screen.findByRole('dialog', { name: 'Deactivate this product?' }));
    expect(
      dialog.getByText(
        'Whey will no longer show up in POS or the sale grid. Past sales that included it are kept exactly as recorded.',
      ),
    ).toBeInTheDocument();
    await app.user.click(dialog.getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Inactive (not for sale)')).toBeInTheDocument();

    await app.user.click(screen.getByRole('button', { name: 'Restore Whey' }));
    expect(await screen.findByText('Product restored.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Inactive (not for sale)')).toBeNull());
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    // The back button pops the page, which settles the push promise of openInventory with true.
    await waitFor(() => expect(app.answer()).toBe(true));
  });

  it('dismissing the deactivation leaves the product; closing after only browsing answers false', async () => {
    const { gym, whey } = await gymWithWhey();
    const app = await openInventory(gym, 'owner');
    await app.user.click(screen.getByRole('button', { name: 'Edit Whey' }));
    await app.user.click(
      within(await screen.findByRole('dialog', { name: 'Edit product' })).getByRole('button', { name: 'Make inactive' }),
    );
    await screen.findByRole('dialog', { name: 'Deactivate this product?' });
    // Escape closes the dialog without pressing either of its buttons, and that must count as a
    // no.
    await app.user.keyboard('{Escape}');
    // Changing the filter is browsing; it must not turn the page's answer into true.
    await app.user.click(screen.getByRole('button', { name: 'Low (0)' }));
    await app.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.answer()).toBe(false));
    expect((await storedProduct(svc, whey)).is_active).toBe(true);
    // An empty list shows that the dismissed dialog sent no change at all, beyond the product
    // still being active.
    expect(await svc.requests('PATCH')).toEqual([]);
  });
});
