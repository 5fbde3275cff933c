/*
 * Opens the checkout sheet over a cart of known value and works it through its buttons as a user
 * would. openCheckout fills the cart, opens the sheet and returns the queries, the user and the
 * list that onResult fills. The tests then read the amounts through data-key attributes and
 * compare them with the 87.50 due. The last one completes a sale and follows a failed attempt
 * through sound, shake, message and result.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { fakeMotionInEachTest } from '../../../testing/fake_motion';
import { AppDialogHost } from '../../../core/widgets/app_overlay';
import { makeTestStore } from '../../../testing/test_store';
import { cartProvider } from '../cart_provider';
import { Product } from '../data/product';
import { SaleActionOutcome, type SaleActionResult } from '../data/sale';
import { showConfirmSaleSheet } from './confirm_sale_sheet';

/**
 * Holds the animations the sheet starts, which the offline test searches for the shake.
 */
const fake = fakeMotionInEachTest();

// A cart of 87.50: two waters at 25.00 and a towel at 37.50.
async function openCheckout() {
  const app = makeTestStore();
  // Nothing but the dialog host is mounted; the sheet itself is opened through the same store
  // further down.
  render(
    <Provider store={app.store}>
      <AppDialogHost />
    </Provider>,
  );
  const cart = app.store.get(cartProvider.notifier);
  // The same product is added twice to get one line of quantity 2: 2 × 2500 + 3750 = 8750
  // centavos.
  const water = new Product('w', 'Water', 'Drinks', 2500, 9, 2, true);
  cart.addOne(water);
  cart.addOne(water);
  cart.addOne(new Product('t', 'Towel', 'Merch', 3750, 9, 2, true));
  const results: SaleActionResult[] = [];
  const onResult = vi.fn((r: SaleActionResult) => void results.push(r));
  // The promise resolves once the sheet has closed, so awaiting it here would block the test while
  // the sheet is open.
  act(() => void showConfirmSaleSheet(app.store, { currency: 'PHP', gymId: '', onResult }));
  const sheet = within(await screen.findByRole('dialog', { name: 'Confirm sale' }));
  return { ...app, cart, sheet, results, user: userEvent.setup() };
}

/**
 * Gives null when no element has the key. textContent joins label and value without a space, hence
 * expectations such as 'Change₱12.50'.
 */
const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
const chips = () =>
  [...document.querySelectorAll('[data-key="quick-chip"]')].map((c) => [c.textContent, c.getAttribute('aria-pressed')]);

describe('the checkout sheet', () => {
  it('shows the amount due and the cart lines', async () => {
    await openCheckout();
    expect(text('amount-due')).toBe('₱87.50');
    expect([...document.querySelectorAll('[data-key="checkout-line"]')].map((l) => l.textContent)).toEqual([
      '2 × Water₱50.00',
      '1 × Towel₱37.50',
    ]);
    expect(text('member-row')).toContain('Walk-in');
  });

  // Cash is optional, so an empty entry leaves the button enabled, while 8700 against 8750 is 50
  // centavos short and disables it.
  it.each([
    ['nothing typed', [], 'Optional', 'Change—', true],
    ['1 0 0', ['1', '0', '0'], '₱100.00', 'Change₱12.50', true],
    ['5 0', ['5', '0'], '₱50.00', 'Still owed₱37.50', false],
    ['8 7, fifty centavos short', ['8', '7'], '₱87.00', 'Still owed₱0.50', false],
  ])('typing %s', async (_, keys, cash, change, enabled) => {
    const { sheet, user } = await openCheckout();
    // A string name has to match the whole label, so '0' does not also find the '00' key.
    for (const key of keys) await user.click(sheet.getByRole('button', { name: key }));
    expect(text('cash-row')).toContain(cash);
    expect(text('change-row')).toBe(change);
    const complete = sheet.getByRole('button', { name: 'Complete sale' });
    if (enabled) expect(complete).toBeEnabled();
    else expect(complete).toBeDisabled();
  });

  it('"Exact" tenders the amount due with its centavos; a key afterwards deselects it and starts from nothing', async () => {
    const { sheet, user } = await openCheckout();
    expect(chips()).toEqual([
      ['Exact', 'false'],
      ['₱100', 'false'],
      ['₱200', 'false'],
      ['₱500', 'false'],
    ]);
    await user.click(sheet.getByRole('button', { name: 'Exact' }));
    expect(text('cash-received')).toBe('₱87.50');
    expect(text('change-row')).toBe('Change₱0.00');
    expect(chips()[0]).toEqual(['Exact', 'true']);
    // Exact had left no digits behind, so the 5 stands alone as five pesos and nothing of 87.50
    // remains.
    await user.click(sheet.getByRole('button', { name: '5' }));
    expect(text('cash-received')).toBe('₱5.00');
    expect(chips()[0]).toEqual(['Exact', 'false']);
  });

  it('a quick chip acts as if typed; typing on changes the amount and no chip is chosen', async () => {
    const { sheet, user } = await openCheckout();
    await user.click(sheet.getByRole('button', { name: '₱200' }));
    expect(text('cash-received')).toBe('₱200.00');
    expect(chips()[2]).toEqual(['₱200', 'true']);
    // The chip left the digits '200', so one more 0 makes '2000', an amount no chip offers here.
    await user.click(sheet.getByRole('button', { name: '0' }));
    expect(text('cash-received')).toBe('₱2,000.00');
    expect(chips().every(([, pressed]) => pressed === 'false')).toBe(true);
  });

  it('a long press on the backspace clears the whole entry', async () => {
    // The fake clock also moves along with real time, so the waits inside findByRole and the user
    // events still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { sheet, user } = await openCheckout();
      for (const key of ['1', '2', '3', '4']) await user.click(sheet.getByRole('button', { name: key }));
      const del = sheet.getByRole('button', { name: 'Delete' });
      await user.pointer({ keys: '[MouseLeft>]', target: del });
      // 600 ms passes the 500 ms hold time, so the clearing happens while the button is still
      // down.
      act(() => void vi.advanceTimersByTime(600));
      // The release also brings a click, and the entry has to read as empty after it.
      await user.pointer({ keys: '[/MouseLeft]', target: del });
      expect(text('cash-row')).toContain('Optional');
    } finally {
      // Runs even when an expectation fails, so the next test does not start on the fake clock.
      vi.useRealTimers();
    }
  });

  it('a sale without a connection plays the error sound, shakes, shows why and keeps the cart; the result carries the cash', async () => {
    const { sheet, user, cart, results, audio } = await openCheckout();
    // Kept to compare by identity later: after the failure the cart must hold the very same array,
    // not an equal copy.
    const before = cart.lines;
    await user.click(sheet.getByRole('button', { name: '₱100' }));
    // Drops the animations recorded while the sheet opened, so the shake found below comes from
    // the failed sale.
    fake.animations.calls.length = 0;
    await user.click(sheet.getByRole('button', { name: 'Complete sale' }));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ outcome: SaleActionOutcome.offline, sale: null, tenderedCentavos: 10000 });
    expect(sheet.getByRole('alert')).toHaveTextContent('You need a connection to record a sale.');
    expect(audio.plays.map((p) => p.playerId)).toEqual(['kestrune_sfx_error']);
    expect(fake.animations.calls.some((a) => JSON.stringify(a.keyframes).includes('translateX(-10px)'))).toBe(true);
    expect(cart.lines).toBe(before);
    expect(screen.getByRole('dialog', { name: 'Confirm sale' })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Complete sale' })).toBeEnabled();
  });
});
