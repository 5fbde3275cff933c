import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NETWORK_DETAIL } from '../../../core/api/api_exception';
import { PNG_SIGNATURE } from '../../../core/capture/view_capture';
import { Sale, SaleItem } from '../data/sale';
import { openPosOffline, preloadStaffScreens } from '../../../testing/pos_session';
import { SaleSavedScreen } from './sale_saved_screen';

preloadStaffScreens();

/**
 * Line amounts are for the whole line, not per piece: 5000 for two bottles plus 3750 for one towel
 * gives the total of 8750 centavos. The default time is late on March 4 in UTC, which the receipt
 * shows as the morning of March 5.
 */
const sale = (memberName: string | null = null, soldAt = '2026-03-04T22:07:00Z', id = 's1') =>
  new Sale(id, memberName, 8750, new Date(soldAt), [
    new SaleItem('i1', 'Water Bottle', 2, 5000),
    new SaleItem('i2', 'Towel', 1, 3750),
  ]);

/**
 * Opens the app in the given role, pushes the page on the `modules` navigator and waits for its
 * heading before answering. The same role feeds the account and `isOwner`, so the two can't
 * disagree. Without options it is an owner's sale with no tendered amount.
 */
async function openReceipt(options: { sale?: Sale; tendered?: number | null; role?: 'owner' | 'staff' } = {}) {
  const app = await openPosOffline(options.role ?? 'owner');
  act(() => {
    void app.router
      .navigator('modules')!
      .push(
        <SaleSavedScreen
          sale={options.sale ?? sale()}
          tendered={options.tendered ?? null}
          currency="PHP"
          isOwner={(options.role ?? 'owner') === 'owner'}
        />,
      );
  });
  await screen.findByRole('heading', { name: 'Sale saved' });
  // Queries through `ui` look inside the sale page only; dialogs and messages are looked up
  // through `screen` instead.
  return { ...app, ui: within(document.querySelector<HTMLElement>('[data-key="sale-saved-screen"]')!) };
}

/**
 * The payment rows in page order, label and amount run together, as in "Paid₱87.50". An empty list
 * means that no row was drawn.
 */
const rows = () => [...document.querySelectorAll('[data-key="receipt-row"]')].map((r) => r.textContent);

describe('SaleSavedScreen', () => {
  it('shows the service’s lines, total and time', async () => {
    const { ui } = await openReceipt();
    expect([...document.querySelectorAll('[data-key="receipt-line"]')].map((l) => l.textContent)).toEqual([
      '2 × Water Bottle₱50.00',
      '1 × Towel₱37.50',
    ]);
    expect(ui.getByText('TOTAL')).toBeInTheDocument();
    expect(document.querySelector('[data-key="receipt-total"]')).toHaveTextContent('₱87.50');
    // 22:07 UTC is 6:07 the next morning eight hours ahead, so this fails if the time is printed
    // in UTC.
    expect(document.querySelector('[data-key="receipt-time"]')).toHaveTextContent('Mar 5, 2026 · 6:07 AM');
  });

  // Change appears only when more than the total was handed over: 10000 − 8750 = 1250, shown as
  // ₱12.50. The exact amount gives a Paid row alone, and null gives no rows.
  it.each([
    ['no tendered amount', null, []],
    ['the exact amount', 8750, ['Paid₱87.50']],
    ['more than the total', 10000, ['Paid₱100.00', 'Change₱12.50']],
  ])('with %s the receipt shows %j', async (_, tendered, shown) => {
    await openReceipt({ tendered });
    expect(rows()).toEqual(shown);
  });

  // An empty name counts as no member, so the whole line is absent rather than shown with a gap.
  it.each([
    [null, null],
    ['', null],
    ['Ana Cruz', "Added to Ana Cruz's spending"],
  ])('a member name of %j gives %j', async (name, text) => {
    await openReceipt({ sale: sale(name) });
    const line = document.querySelector('[data-key="receipt-member"]');
    if (text === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(text);
  });

  it('staff see no way to void the sale', async () => {
    const { ui } = await openReceipt({ role: 'staff' });
    expect(ui.queryByRole('button', { name: 'Void this sale' })).toBeNull();
    expect(ui.getByRole('button', { name: 'New sale' })).toBeInTheDocument();
  });

  it('saves the receipt as a 3x picture of the receipt, in a file named by the minute, shared with its subject', async () => {
    const { ui, user, capture, tempFiles, share } = await openReceipt();
    capture.bytes = Uint8Array.from([...PNG_SIGNATURE, 1, 2, 3]);
    await user.click(ui.getByRole('button', { name: 'Save receipt' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The captured element is the receipt alone, so the page's heading and buttons stay out of the
    // picture.
    expect(capture.calls).toEqual([{ element: document.querySelector('[data-key="receipt"]'), scale: 3 }]);
    expect(share.shared[0]).toEqual({
      name: 'receipt-20260305-0607.png',
      mimeType: 'image/png',
      subject: 'Receipt · ₱87.50',
      bytes: capture.bytes,
    });
    expect([...tempFiles.files.keys()]).toEqual(['receipt-20260305-0607.png']);
  });

  // File names go down to the minute: 22:07:00 and 22:07:45 both give 0607, so the second write
  // lands on the first file even though the sale ids differ.
  it('a second sale of the same minute replaces the first file', async () => {
    const { ui, user, capture, tempFiles, router } = await openReceipt();
    capture.bytes = Uint8Array.from([1]);
    await user.click(ui.getByRole('button', { name: 'Save receipt' }));
    await waitFor(() => expect(tempFiles.files.size).toBe(1));
    act(() => void router.pop());
    act(() => {
      void router
        .navigator('modules')!
        .push(<SaleSavedScreen sale={sale(null, '2026-03-04T22:07:45Z', 's2')} tendered={null} currency="PHP" isOwner />);
    });
    capture.bytes = Uint8Array.from([2]);
    // `ui` is still bound to the first page, which has been popped, so the new page's button is
    // found through `screen`.
    await user.click(await screen.findByRole('button', { name: 'Save receipt' }));
    await waitFor(() => expect([...tempFiles.files.values()].map((f) => [...f.bytes])).toEqual([[2]]));
  });

  // Each row breaks a different step of the save. All three must end in the same message, since
  // the page catches them in one place.
  it.each([
    ['the picture cannot be made', 'capture'],
    ['the file cannot be written', 'tempFiles'],
    ['the share sheet fails', 'share'],
  ] as const)('when %s, says so and the button works again', async (_, failing) => {
    const app = await openReceipt();
    app[failing].failWith = new Error('nope');
    const save = app.ui.getByRole('button', { name: 'Save receipt' });
    await app.user.click(save);
    expect(await screen.findByText("Couldn't save the receipt — please try again.")).toBeInTheDocument();
    // The message shows while the attempt still ends: the button takes a press again after it.
    await waitFor(() => expect(save).not.toHaveAttribute('aria-busy'));
    // With the fault lifted, the second press must go through the whole save, which shows that a
    // failed attempt leaves nothing blocked.
    app[failing].failWith = null;
    await app.user.click(save);
    await waitFor(() => expect(app.share.shared).toHaveLength(1));
  });

  // Both ways out must count as "no": no void is attempted, so neither a success nor a failure
  // message may appear.
  it.each([
    ['"Keep sale"', 'keep'],
    ['a dismissal', 'dismiss'],
  ])('%s leaves the sale and the page as they were', async (_, how) => {
    const { ui, user } = await openReceipt();
    await user.click(ui.getByRole('button', { name: 'Void this sale' }));
    const dialog = await screen.findByRole('dialog', { name: 'Void this sale?' });
    expect(dialog).toHaveTextContent('This will return all items to inventory and remove this sale from records.');
    if (how === 'keep') await user.click(within(dialog).getByRole('button', { name: 'Keep sale' }));
    else await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Void this sale?' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sale saved' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The request fails for want of a connection, and the detail of that error becomes the end of
  // the message. The page must stay open so the owner can try again.
  it('a void without a connection says why and keeps the page open', async () => {
    const { ui, user } = await openReceipt();
    await user.click(ui.getByRole('button', { name: 'Void this sale' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Void sale' }));
    expect(await screen.findByText(`Could not void sale: ${NETWORK_DETAIL}`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Sale saved' })).toBeInTheDocument();
    expect(ui.getByRole('button', { name: 'Void this sale' })).toBeEnabled();
  });
});
