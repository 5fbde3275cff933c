/*
 * Drives the GCash claim sheet inside the rendered app, against a service process that records
 * requests and can be told to fail, delay or drop them. A test signs in a fresh member, opens the
 * sheet, fills it through the helpers below and presses send. It then checks both what the member
 * sees and what reached the service. Faults have to be set before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAuthApp } from '../../../testing/app_harness';
import { asOwner, makeAppMember } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { outside } from '../../../testing/test_scope';
import { showSubmitPaymentSheet } from './submit_payment_sheet';

/**
 * One service for the whole file. A test that changes the gym's settings has to put them back, as
 * the one without a GCash number does.
 */
const service = standInProcessForTests();

/**
 * Signs in a new member and opens the sheet. With onPayments the payments screen is opened first,
 * so it lies under the sheet and can be checked after closing. The result carries closed as a
 * function because the flag changes later; a plain boolean would stay false.
 */
async function openSheet({ onPayments = false } = {}) {
  // A test may open a second sheet while its first app still shows.
  const member = await outside(() => makeAppMember(service.baseUrl, 'Gina Gcash'));
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  if (onPayments) {
    act(() => void app.router.push('/me/payments'));
    await screen.findByRole('heading', { name: 'My Payments' });
  }
  let closed = false;
  // The promise resolves when the sheet closes, so it is not awaited here; waiting for it would
  // block before the test could touch the sheet.
  act(() => void showSubmitPaymentSheet(app.store).then(() => (closed = true)));
  const sheet = await screen.findByRole('dialog', { name: 'Pay with GCash' });
  return { app, member, sheet, closed: () => closed };
}

/**
 * Looked up afresh on each call. The exclamation mark is for the type checker alone: with no plans
 * offered the result really is null, and the last test relies on that.
 */
const picker = () => document.querySelector<HTMLSelectElement>('[data-key="submit-payment-plan"]')!;
const referenceField = () => document.querySelector<HTMLInputElement>('[data-key="submit-payment-reference"]')!;
const send = () => fireEvent.click(document.querySelector('[data-key="submit-payment-send"]')!);
/**
 * Leaves out the "Choose a plan" placeholder, whose value is empty.
 */
const planItems = () => [...picker().options].filter((o) => o.value !== '');
/**
 * Waits first, because the picker appears with just its placeholder while plans load. Matching on
 * the name plus the separator keeps "Monthly" from picking a plan whose name merely starts that
 * way. Returns the plan's id.
 */
async function choose(name: string) {
  await waitFor(() => expect(planItems().length).toBeGreaterThan(0));
  const item = planItems().find((o) => o.text.startsWith(`${name} · `))!;
  fireEvent.change(picker(), { target: { value: item.value } });
  return item.value;
}
const typeReference = (text: string) => fireEvent.change(referenceField(), { target: { value: text } });
const claimPosts = () => service.requests('POST', '/me/payment-claims/');

describe('SubmitPaymentSheet', () => {
  it('sends the chosen plan and the trimmed reference, closes, says so, and the open payments screen shows the claim', async () => {
    const { sheet, closed } = await openSheet({ onPayments: true });
    expect(within(sheet).getByRole('button', { name: 'GCash number 09171234567. Copies it.' })).toBeVisible();
    expect(within(sheet).getByText('Send the amount below, then enter the reference number from your receipt.')).toBeVisible();
    const planId = await choose('Monthly');
    expect(planItems().find((o) => o.value === planId)!.text).toBe('Monthly · ₱1,500.00 · 1 mo');
    expect(within(sheet).getByText('Amount to send: ₱1,500.00')).toBeVisible();
    typeReference('  GC 1234 5678  ');
    // The counter measures the raw text: 12 characters and two blanks on either side make 16,
    // although the 12 trimmed ones are what gets sent.
    expect(within(sheet).getByText('16/100')).toBeInTheDocument();
    // Empties the request log, so that the first claim found below is the one sent from the sheet.
    await service.clearRequests();
    send();

    await waitFor(() => expect(closed()).toBe(true));
    expect(await screen.findByText('Sent for confirmation. The gym will check it shortly.')).toBeVisible();
    const [post] = await claimPosts();
    // Comparing the serialized text pins the exact fields and their order, not just their values.
    expect(JSON.stringify(post.body)).toBe(JSON.stringify({ plan_id: planId, reference_number: 'GC 1234 5678' }));
    // The claim was not there when the screen opened, so this passes only if a successful submit
    // makes the claims list load again.
    await waitFor(() =>
      expect(document.querySelector('[data-key="payments-pending-claim"]')?.textContent).toContain('Ref GC 1234 5678'),
    );
  });

  // The fill steps are functions because they need an open sheet, which exists only once the test
  // body runs. The first two rows fix the order of the checks: a missing plan is reported before
  // the reference is looked at.
  it.each<[string, () => Promise<void>, string]>([
    ['neither plan nor reference: the plan first', async () => undefined, 'Pick a plan first.'],
    [
      'a reference but no plan',
      async () => {
        typeReference('GC-1');
      },
      'Pick a plan first.',
    ],
    [
      'a reference of blanks',
      async () => {
        await choose('Monthly');
        typeReference('   ');
      },
      'Enter the GCash reference number from your receipt.',
    ],
  ])('refuses on the phone %s, and sends nothing', async (_, fill, message) => {
    const { sheet } = await openSheet();
    await fill();
    send();
    // Read without waiting, because these refusals happen in the press itself, before any request.
    expect(within(sheet).getByRole('alert')).toHaveTextContent(message);
    expect(await claimPosts()).toEqual([]);
  });

  it('typing or choosing a plan clears a shown error', async () => {
    const { sheet } = await openSheet();
    send();
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Pick a plan first.');
    typeReference('G');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // Typing removed the message but not its cause, so a second press brings it back for the plan
    // choice to clear.
    send();
    expect(within(sheet).getByRole('alert')).toBeInTheDocument();
    await choose('Monthly');
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('a refused claim shows the service’s field message, then a lost connection its own, keeping the sheet and its values', async () => {
    const { sheet, closed, member } = await openSheet();
    const planId = await choose('Monthly');
    // Files DUP-1 for the same member directly with the service, which makes the sheet's own claim
    // the duplicate.
    await service.as(member.email, 'POST', '/me/payment-claims/', { plan_id: planId, reference_number: 'DUP-1' });
    typeReference('DUP-1');
    send();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'A payment with this reference number is already waiting for confirmation.',
    );
    // Drops the next claim request once, so the sheet gets no answer rather than a refusal.
    await service.addFault({ method: 'POST', path: '/me/payment-claims/', drop: true, times: 1 });
    typeReference('DUP-2');
    send();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent("Couldn't submit — check your connection.");
    expect([referenceField().value, picker().value, closed()]).toEqual(['DUP-2', planId, false]);
    const claims = (await service.as(member.email, 'GET', '/me/payment-claims/')) as { results: unknown[] };
    // The one claim is the DUP-1 filed directly; neither attempt from the sheet was stored.
    expect(claims.results).toHaveLength(1);
  });

  it('while the claim is on its way a second tap sends nothing and the sheet cannot be dismissed', async () => {
    const { sheet, closed } = await openSheet();
    await choose('Monthly');
    typeReference('ONCE-1');
    // The delay of 400 ms keeps the request open long enough for the second press and the Escape
    // key to arrive while the sheet is busy.
    await service.addFault({ method: 'POST', path: '/me/payment-claims/', delay_ms: 400, times: 1 });
    send();
    send();
    fireEvent.keyDown(sheet, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Pay with GCash' })).toBeVisible();
    expect(document.querySelector('[data-key="submit-payment-send"]')).toBeDisabled();
    await waitFor(() => expect(closed()).toBe(true));
    expect(await claimPosts()).toHaveLength(1);
  });

  it('copies the gym’s GCash number; without one the member can still claim', async () => {
    const { app, sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /^GCash number/ }));
    expect(await screen.findByText('GCash number copied')).toBeVisible();
    expect(app.clipboard.copied).toEqual(['09171234567']);
    // Closes the first sheet, since the second one opened below carries the same dialog name.
    fireEvent.keyDown(sheet, { key: 'Escape' });

    // This changes the shared service, so the number is restored in the finally block even when an
    // expectation fails. Other tests look for exactly that number.
    await outside(() => asOwner(service.baseUrl, 'PATCH', '/gym/settings/', { gcash_number: '' }));
    try {
      const { sheet: bare, closed } = await openSheet();
      expect(within(bare).queryByRole('button', { name: /^GCash number/ })).toBeNull();
      expect(within(bare).getByText('The gym has not set a GCash number yet. Please pay at the front desk.')).toBeVisible();
      await choose('Monthly');
      typeReference('NO-NUMBER-1');
      send();
      await waitFor(() => expect(closed()).toBe(true));
    } finally {
      await outside(() => asOwner(service.baseUrl, 'PATCH', '/gym/settings/', { gcash_number: '09171234567' }));
    }
  });

  it('with no plans offered says so in place of the picker, and sending asks for a plan', async () => {
    // Set before the sheet opens, because plans are requested from then on and the empty answer is
    // given once.
    await service.addFault({ method: 'GET', path: '/me/plans/', status: 200, body: { results: [], next: null }, times: 1 });
    const { sheet } = await openSheet();
    // Has to wait: while plans are loading the picker is shown, and the text replaces it once the
    // empty list is in.
    expect(await within(sheet).findByText('No plans available right now. Please pay at the front desk.')).toBeVisible();
    expect(picker()).toBeNull();
    typeReference('GC-9');
    send();
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Pick a plan first.');
  });
});
