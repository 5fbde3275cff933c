/*
 * Checks the payments screen in the running app: claims, month totals, day groups, the details
 * sheet, errors and pulling to refresh. The clock is fixed and the service's answers are planted,
 * so every sum and day label can be worked out from the test's own data. The home screen reached
 * by signing in requests the same payments address, so answers are armed only after its requests
 * have finished. Once the screen is open, the tests read it by data attribute, role and text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { inScreen, renderAuthApp } from '../../../testing/app_harness';
import { makeAppMember } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { myPaymentClaimsResultProvider } from '../providers/member_account_providers';

const service = standInProcessForTests();
// Saturday 5 April 2025, 10:00 at the gym.
const NOW = new Date('2025-04-05T02:00:00Z');

/**
 * The random id keeps payments apart when one answer holds several. By default this is a paid,
 * uncanceled membership at 9:05 AM gym time on the fixed "today". The amount is text here, while a
 * claim carries a number.
 */
const payment = (over: Record<string, unknown>) => ({
  id: `p-${Math.random()}`,
  type: 'membership',
  title: 'Monthly',
  amount: '1500.00',
  date: '2025-04-05T01:05:00Z',
  status: 'paid',
  canceled: false,
  ...over,
});
const claim = (over: Record<string, unknown> = {}) => ({
  id: 'c-1',
  plan: 'plan-1',
  plan_name: 'Monthly',
  amount: 1500,
  reference_number: 'GC-777',
  status: 'pending',
  created_at: '2025-04-05T01:00:00Z',
  ...over,
});
/**
 * The body is sent just as given. Payments are expected as a bare array, unlike claims, which come
 * wrapped in results and next; one test relies on this by sending a wrapped body as an unreadable
 * answer.
 */
const servePayments = (body: unknown, times = 1) =>
  service.addFault({ method: 'GET', path: '/me/payments/', status: 200, body, times });
const serveClaims = (results: unknown[]) =>
  service.addFault({ method: 'GET', path: '/me/payment-claims/', status: 200, body: { results, next: null }, times: 1 });

/**
 * Signs in, lets the member home the sign-in lands on fetch its own payments, then arms the test's answers
 * (so the home's fetch cannot take them) and opens the payments screen.
 */
async function openPayments(arm: () => Promise<unknown> = async () => {}) {
  const member = await makeAppMember(service.baseUrl, 'Paula Payer');
  const app = renderAuthApp(service.baseUrl);
  // Set before signing in, so that the screens shown afterwards already work with the fixed time.
  app.store.set(deviceClockProvider, () => NOW);
  await act(() => app.controller.login(member.email, member.password));
  await waitFor(async () => {
    const home = await service.requests('GET', '/me/payments/');
    // The length is checked first because "every" is true for an empty list, which would let the
    // wait end before the home has asked for anything.
    expect(home.length).toBeGreaterThan(0);
    // A null status marks a request still without an answer. One left open here might take the
    // answer that is meant for the payments screen.
    expect(home.every((r) => r.status !== null)).toBe(true);
  });
  // Runs between the home's fetch and the screen's own fetch, the one moment at which a single-use
  // answer is sure to go to the payments screen.
  await arm();
  act(() => void app.router.push('/me/payments'));
  await screen.findByRole('heading', { name: 'My Payments' });
  return app;
}

const ledger = () => inScreen('member-payments');
/**
 * Searches the whole document instead of just the screen, so rows in the details sheet are found
 * as well.
 */
const byKey = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];
const textOf = (key: string) => byKey(key).map((el) => el.textContent);

describe('MemberPaymentsScreen', () => {
  // April's spending is 1500 for the membership plus 500 for the run, 2000 in all. The unpaid
  // 120.50 is left out of that sum and of the payment count and is named separately. March had
  // 1500, hence the +₱500.00.
  it('shows the pending claims, this month by gym day with its spending against March, and each payment’s details', async () => {
    const app = await openPayments(async () => {
      await servePayments([
        payment({ title: 'Monthly', date: '2025-04-05T01:05:00Z' }),
        payment({ title: 'Protein bar', type: 'store', amount: '120.50', date: '2025-04-04T10:00:00Z', status: 'unpaid' }),
        // 23:30 UTC on 31 March is 1 April at the gym.
        payment({ title: 'Fun run', type: 'event', amount: '500.00', date: '2025-03-31T23:30:00Z', canceled: true }),
        payment({ title: 'March pass', amount: '1500.00', date: '2025-03-10T02:00:00Z' }),
      ]);
      await serveClaims([claim(), claim({ id: 'c-2', status: 'rejected', reference_number: 'OLD-1' })]);
    });

    // Two claims are served but one is rejected, so a single card is expected.
    await waitFor(() => expect(textOf('payments-pending-claim')).toHaveLength(1));
    expect(textOf('payments-pending-claim')[0]).toBe(
      'Payment pending confirmationMonthly · Ref GC-777 · the gym will check it shortly₱1,500.00',
    );
    expect(textOf('payments-period')).toEqual(['SPENT IN APRIL']);
    expect(textOf('payments-spent')).toEqual(['₱2,000.00']);
    expect(textOf('payments-count')).toEqual(['2 payments  ·  ₱120.50 unpaid']);
    expect(byKey('payments-delta').map((el) => [el.textContent, el.dataset.up])).toEqual([['+₱500.00 vs Mar', 'true']]);
    expect(textOf('payments-type-sum')).toEqual(['MEMBERSHIP₱1,500.00', 'EVENTS₱500.00']);
    // Today is 5 April at the gym. The day of the protein bar still gets a header, with ₱0.00,
    // because its only payment is unpaid.
    expect(textOf('payments-day-header')).toEqual(['Today, Apr 5₱1,500.00', 'Yesterday, Apr 4₱0.00', 'Tue, Apr 1₱500.00']);
    // The March payment is missing from these rows, as the screen opens on the current month. The
    // canceled run is still listed and still counts as paid.
    expect(byKey('payments-row').map((el) => el.getAttribute('aria-label'))).toEqual([
      'Monthly. Membership. ₱1,500.00. Paid. Shows details.',
      'Protein bar. Gym store. ₱120.50. Unpaid. Shows details.',
      'Fun run. Event fee. ₱500.00. Paid · Canceled. Shows details.',
    ]);
    expect(ledger().getByText('Membership · 9:05 AM')).toBeVisible();
    expect(ledger().getByText('End of your records')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: /^Fun run\./ }));
    const sheet = await screen.findByRole('dialog', { name: 'Fun run' });
    // 23:30 UTC on 31 March plus eight hours is 7:30 AM on 1 April, so the sheet and the day
    // header agree on the gym's date.
    expect(textOf('payment-sheet-row')).toEqual(['TypeEvent fee', 'DateTue, 1 Apr 2025 · 7:30 AM', 'StatusPaid · Canceled']);
    expect(within(sheet).getByText('The registration was canceled. Refunds are handled in person at the desk.')).toBeVisible();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The segments are used only after the sheet has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The selected segment again does nothing; another one ticks and filters.
    fireEvent.click(ledger().getByRole('radio', { name: 'This month' }));
    // No haptic tick has been recorded so far, neither from opening the sheet nor from pressing
    // the segment already chosen.
    expect(app.haptics.impacts).toEqual([]);
    fireEvent.click(ledger().getByRole('radio', { name: 'Last month' }));
    expect(app.haptics.impacts).toEqual(['selection']);
    expect(textOf('payments-period')).toEqual(['SPENT IN MARCH']);
    // February has no payments in this data, and no comparison is shown for March.
    expect(byKey('payments-delta')).toEqual([]);
    expect(textOf('payments-day-header')).toEqual(['Mon, Mar 10₱1,500.00']);
    fireEvent.click(ledger().getByRole('radio', { name: 'All' }));
    expect(textOf('payments-period')).toEqual(['SPENT IN TOTAL']);
    // All paid amounts together: 1500 + 500 + 1500. The unpaid bar stays out here too.
    expect(textOf('payments-spent')).toEqual(['₱3,500.00']);
  });

  it('with no payments at all says so and shows no claim, even a pending one', async () => {
    const app = await openPayments(async () => {
      await servePayments([]);
      await serveClaims([claim()]);
    });
    expect(await ledger().findByText('No payments yet.')).toBeVisible();
    // The pending claim has come in, and still shows nowhere.
    await waitFor(() => {
      // Reads the claims from the store to prove that they have arrived. Without this wait the
      // check for no claim card could pass merely because the claims were still loading.
      const claims = app.store.get(myPaymentClaimsResultProvider);
      expect(claims.status === 'ready' && claims.data.map((c) => c.referenceNumber)).toEqual(['GC-777']);
    });
    expect(byKey('payments-pending-claim')).toEqual([]);
    expect(byKey('payments-month')).toEqual([]);
  });

  // A payment in February is in neither this month nor the last, yet it means the member has
  // records, so the segments stay and the empty text speaks of the period only.
  it('with payments only in earlier months shows the claims, the segments and "Nothing this period."', async () => {
    await openPayments(async () => {
      await servePayments([payment({ date: '2025-02-10T02:00:00Z' })]);
      await serveClaims([claim()]);
    });
    expect(await ledger().findByText('Nothing this period.')).toBeVisible();
    // Claims come from a request of their own and may arrive after the payments, hence the
    // separate wait.
    await waitFor(() => expect(byKey('payments-pending-claim')).toHaveLength(1));
    expect(byKey('payments-month')).toHaveLength(1);
    expect(byKey('payments-hero')).toEqual([]);
  });

  // Each row gives a name, the fault and the message to expect. A lost connection adds the advice
  // to check it, a refusal shows the service's own detail, and a 200 whose body is not an array
  // gets the general sentence.
  it.each<[string, Record<string, unknown>, string]>([
    ['no connection', { drop: true }, "Couldn't load your payments. Check your connection."],
    [
      'a refusal',
      { status: 403, body: { detail: 'You do not have permission to perform this action.' } },
      'You do not have permission to perform this action.',
    ],
    ['an answer of another shape', { status: 200, body: { results: [] } }, "Couldn't load your payments."],
  ])('on %s shows its message, and "Retry" loads again', async (_, fault, message) => {
    // The fault is spread last, so a row decides by itself whether the request is dropped or
    // answered with a status and body. It applies once, to the screen's first fetch.
    await openPayments(() => service.addFault({ method: 'GET', path: '/me/payments/', times: 1, ...fault }));
    expect(await ledger().findByRole('alert')).toHaveTextContent(message);
    // Planted before the click, so that Retry is the request that receives the single payment.
    await servePayments([payment({})]);
    fireEvent.click(ledger().getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(byKey('payments-row')).toHaveLength(1));
  });

  it('a pull fetches the payments again, not the claims; a failed pull turns into the error', async () => {
    await openPayments(() => servePayments([payment({})]));
    await waitFor(() => expect(byKey('payments-row')).toHaveLength(1));
    // Forgets the requests made by the home and by opening the screen, so the list checked below
    // holds only what the pull caused.
    await service.clearRequests();
    // Drags a finger 300 pixels down from the top of the list and lets go. The async act lets the
    // work started by the release settle before the test goes on.
    const pull = () =>
      act(async () => {
        const scroller = document.querySelector<HTMLElement>('[data-key="payments-list"]')!;
        fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
        fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
        fireEvent.touchEnd(scroller);
      });
    // Two payments instead of one, so a second row can only come from a new fetch.
    await servePayments([payment({}), payment({ title: 'Second', date: '2025-04-05T01:30:00Z' })]);
    await pull();
    await waitFor(() => expect(byKey('payments-row')).toHaveLength(2));
    // The pattern takes in every address under /me/, so a repeated request for the claims would
    // show up here and fail the comparison.
    expect((await service.requests('GET', '/me/*')).map((r) => r.path)).toEqual(['/me/payments/']);
    // The earlier answers are used up by now; this one drops the connection, and the pull is
    // expected to show the same message as a failed first load.
    await service.addFault({ method: 'GET', path: '/me/payments/', drop: true, times: 1 });
    await pull();
    expect(await ledger().findByRole('alert')).toHaveTextContent("Couldn't load your payments. Check your connection.");
  });
});
