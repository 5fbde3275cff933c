/*
 * Drives both product sheets as a user would, by typing into labelled fields and clicking named
 * buttons. Each test mounts the dialog host over its own test store, opens a sheet through its
 * show function and waits for the dialog to appear. Spies stand in for the operations: their calls
 * show what would be sent, and their answers decide whether the sheet closes or stays with an
 * error.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { pending } from '../../../testing/app_harness';
import { makeTestStore } from '../../../testing/test_store';
import type { ProductChanges } from '../data/pos_repository';
import { Product } from '../data/product';
import { showAddProductSheet, showEditProductSheet, type NewProduct } from './product_sheets';

/**
 * Only the dialog host is rendered here; a sheet appears in it once it is opened through the same
 * store. Tests therefore have to hand this `store` to the show functions.
 */
function host() {
  const app = makeTestStore();
  render(
    <Provider store={app.store}>
      <AppDialogHost />
    </Provider>,
  );
  return { ...app, user: userEvent.setup() };
}

/**
 * Finds the input through its label and throws when there is none. The cast is there so tests can
 * read `value`.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Uses a query that gives null instead of throwing, so a test can wait for the dialog to be gone.
 */
const sheetShown = (name: string) => screen.queryByRole('dialog', { name }) !== null;

/**
 * By default the operation answers null, which the sheet takes as success.
 */
async function openAdd(submit: (input: NewProduct) => Promise<string | null> = async () => null) {
  const app = host();
  const spy = vi.fn(submit);
  let closed = false;
  // The promise settles only when the sheet closes, so awaiting it here would hang the test.
  // `void` makes the callback return nothing, which keeps `act` synchronous.
  act(() => void showAddProductSheet(app.store, spy).then(() => (closed = true)));
  await screen.findByRole('dialog', { name: 'Add product' });
  // `closed` is a function because the flag changes later; a plain boolean would be copied as
  // false at this point.
  return { ...app, submit: spy, closed: () => closed };
}

/**
 * Types into the named fields in the order given and leaves the others as they opened, so a case
 * without a threshold keeps the sheet's 5.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    // Fields may open with text, such as the threshold or the edit sheet's values, and typing
    // would add to it.
    await user.clear(field(label));
    // An empty text means the field is left cleared, so there is nothing to type.
    if (text !== '') await user.type(field(label), text!);
  }
}

describe('the add-product sheet', () => {
  // The first case has a fault in the name, price and stock at once and expects only the name's
  // message, which fixes the order of the checks. Each later case spoils one field and keeps those
  // checked before it valid.
  it.each([
    ['an empty name wins over every other fault', { Name: '  ', Price: 'x', Stock: '' }, 'Enter a product name.'],
    ['a negative price', { Name: 'Water', Price: '-1', Stock: '3' }, 'Enter a valid price.'],
    ['letters in the price', { Name: 'Water', Price: '15abc', Stock: '3' }, 'Enter a valid price.'],
    ['an empty stock', { Name: 'Water', Price: '15', Stock: '' }, 'Enter a valid starting stock count.'],
    ['a stock that is not whole', { Name: 'Water', Price: '15', Stock: '2.5' }, 'Enter a valid starting stock count.'],
    ['a cleared threshold', { Name: 'Water', Price: '15', Stock: '3', 'Low-stock alert at': '' }, 'Enter a valid low-stock number.'],
    ['a negative threshold', { Name: 'Water', Price: '15', Stock: '3', 'Low-stock alert at': '-2' }, 'Enter a valid low-stock number.'],
  ])('refuses %s and sends nothing', async (_, values, text) => {
    const { user, submit } = await openAdd();
    await fill(user, values);
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends the trimmed name, the price in centavos, a price of 0, the default threshold and no category', async () => {
    const { user, submit, closed } = await openAdd();
    await fill(user, { Name: ' Water Bottle ', Price: '0', Stock: '0' });
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    // The threshold was never touched, so 5 comes from the sheet's starting value, and the
    // unchosen category goes out as an empty text.
    expect(submit).toHaveBeenCalledWith({ name: 'Water Bottle', priceCentavos: 0, stockQuantity: 0, category: '', lowStockThreshold: 5 });
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('a chip chooses its category and a second tap clears it', async () => {
    const { user, submit } = await openAdd();
    await fill(user, { Name: 'Whey', Price: '19.99', Stock: '25' });
    await user.click(chip('Snacks'));
    await user.click(chip('Supplements'));
    expect(chip('Supplements')).toHaveAttribute('aria-pressed', 'true');
    // The sheet holds a single category name, so choosing Supplements releases Snacks.
    expect(chip('Snacks')).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    expect(submit.mock.calls[0][0]).toMatchObject({ priceCentavos: 1999, category: 'Supplements' });
  });

  it('while busy the close button, the chips and the button are disabled; an answer stays in the sheet with the fields', async () => {
    // An answer that stays open holds the sheet in its busy state, so the disabled controls can be
    // checked before it is resolved below.
    const answer = pending<string | null>();
    const { user } = await openAdd(() => answer.promise);
    await fill(user, { Name: 'Towel', Price: '150', Stock: '4' });
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(chip('Gear')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add product' })).toBeDisabled();
    // The async `act` lets the state updates that follow the answer finish before the next checks.
    await act(async () => answer.resolve('A product with that name already exists.'));
    expect(screen.getByRole('alert')).toHaveTextContent('A product with that name already exists.');
    expect(field('Name').value).toBe('Towel');
    expect(screen.getByRole('button', { name: 'Add product' })).toBeEnabled();
  });

  it('an operation that fails outside the service still clears busy, with the generic text', async () => {
    // A TypeError is no ApiException, so its own message "boom" must not reach the user.
    const { user } = await openAdd(() => Promise.reject(new TypeError('boom')));
    await fill(user, { Name: 'Towel', Price: '150', Stock: '4' });
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByRole('button', { name: 'Add product' })).toBeEnabled();
  });
});

const product = (category: string, isActive = true) => new Product('p1', 'Whey', category, 15000, 8, 5, isActive);

/**
 * Unlike the add helper this one doesn't track closing; tests look for the dialog with
 * `sheetShown` instead.
 */
async function openEdit(p: Product, save: (changes: ProductChanges) => Promise<string | null> = async () => null) {
  const app = host();
  const spy = vi.fn(save);
  const toggle = vi.fn();
  act(() => void showEditProductSheet(app.store, p, spy, toggle));
  await screen.findByRole('dialog', { name: 'Edit product' });
  return { ...app, save: spy, toggle };
}

describe('the edit-product sheet', () => {
  it.each([
    ['a fixed category', 'Drinks'],
    ['no category', ''],
    ['a custom category', 'Protein'],
  ])('with %s, saving untouched or with 150.00 written as 150 sends nothing and closes', async (_, category) => {
    const { user, save } = await openEdit(product(category));
    expect(field('Price').value).toBe('150.00');
    // "150" reads as 15000 centavos, the stored price, and " Whey " trims to the stored name.
    // Comparing raw texts would report two changes here.
    await fill(user, { Price: '150', Name: ' Whey ' });
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(save).not.toHaveBeenCalled();
    await waitFor(() => expect(sheetShown('Edit product')).toBe(false));
  });

  // Each row gives the stored category, the fields to fill, a chip to tap or null, and the exact
  // changes expected. A further field with a value in the call would fail the row.
  it.each([
    ['only the name', 'Drinks', { Name: 'Whey Isolate' }, null, { name: 'Whey Isolate' }],
    ['only the price of a custom category', 'Protein', { Price: '175.50' }, null, { priceCentavos: 17550 }],
    ['only the threshold', '', { 'Low-stock alert at': '2' }, null, { lowStockThreshold: 2 }],
    ['the chip of a custom category', 'Protein', {}, 'Gear', { category: 'Gear' }],
    ['the chip cleared', 'Drinks', {}, 'Drinks', { category: '' }],
  ] as const)('sends %s', async (_, category, values, tap, changes) => {
    const { user, save } = await openEdit(product(category));
    await fill(user, values);
    // In the last row the tapped chip is the one already chosen, so the tap clears it and an empty
    // category is sent.
    if (tap) await user.click(chip(tap));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(save).toHaveBeenCalledWith(changes);
  });

  it('a category text that differs only in case opens with its chip chosen', async () => {
    // The stored text also has blanks around it, which must not keep it from matching the Drinks
    // chip.
    await openEdit(product(' drinks '));
    expect(chip('Drinks')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    [true, 'Make inactive'],
    [false, 'Restore product'],
  ])('active %s offers "%s", which closes the sheet and runs the toggle', async (isActive, label) => {
    const { user, toggle } = await openEdit(product('Drinks', isActive));
    await user.click(screen.getByRole('button', { name: label }));
    expect(toggle).toHaveBeenCalledOnce();
    await waitFor(() => expect(sheetShown('Edit product')).toBe(false));
  });

  it('shows the service’s refusal and stays open', async () => {
    // Here the operation rejects instead of answering a text; the exception's detail has to end up
    // in the same error box.
    const { user } = await openEdit(product('Drinks'), () =>
      Promise.reject(new ApiException('validation', 'Ensure this field has no more than 150 characters.')),
    );
    await fill(user, { Name: 'Whey 2' });
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ensure this field has no more than 150 characters.');
    expect(sheetShown('Edit product')).toBe(true);
  });
});
