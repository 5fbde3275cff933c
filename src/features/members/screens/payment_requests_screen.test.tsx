import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissTopAppDialog } from '../../../core/widgets/app_overlay';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { fault, openFollowUpDesk, sentBodies, type FollowUpDesk } from '../../../testing/follow_up_desk';

const svc = standInProcessForTests();

let desk: FollowUpDesk | null = null;
afterEach(async () => {
  // A test that failed before its gym opened leaves null here and there is nothing to close.
  // Clearing the variable keeps the next teardown from closing the same app again.
  await desk?.app.close();
  desk = null;
});

const cards = () => screen.queryAllByRole('article');
/**
 * Throws when the card is missing, so that waitFor around it keeps trying until the list has
 * loaded. The label is the full name: a member made as Rosa is found as Rosa Reyes.
 */
const cardOf = (name: string) => {
  const card = cards().find((el) => el.getAttribute('aria-label') === name);
  if (!card) throw new Error(`No claim of ${name}.`);
  return card;
};
const dialog = () => screen.getByRole('dialog');

/**
 * Both maps use the same keys, so a test can go from a claim to the member whose end date it may
 * change.
 */
type Gym = FollowUpDesk & {
  readonly claims: Record<'rosa' | 'tito', { id: string }>;
  readonly members: Record<'rosa' | 'tito', string>;
};

/** A gym of its own whose two members each claim a transfer for the monthly plan. */
async function gymWithClaims(): Promise<Gym> {
  // Stored before the plan and the members are made, so the app is still closed if one of those
  // steps fails.
  desk = await openFollowUpDesk(svc);
  const monthly = await desk.plan();
  const rosa = await desk.member('Rosa', monthly, 20);
  const tito = await desk.member('Tito', monthly, 20);
  const claim = async (memberId: string, amount: number, reference: string) =>
    (await svc.test('POST', '/payment-claims/', {
      member_id: memberId,
      plan_id: monthly,
      amount,
      reference_number: reference,
    })) as { id: string };
  // The awaits inside the object run one after the other, so Rosa's claim is made before Tito's;
  // the list test expects the cards in that order.
  return {
    ...desk,
    claims: { rosa: await claim(rosa.id, 1500, '1001 234 567'), tito: await claim(tito.id, 499.99, '2002') },
    members: { rosa: rosa.id, tito: tito.id },
  };
}

async function openClaims(gym: FollowUpDesk) {
  gym.open('/payment-requests');
  // The heading is there in every load state, so this does not wait for the claims; callers wait
  // for a card or a message themselves.
  await screen.findByRole('heading', { name: 'Payment requests' });
  return gym.app;
}

/**
 * An empty result shows that the decision was never sent, which the screen alone could not prove.
 */
const decisions = (claimId: string, action: 'confirm' | 'reject') =>
  sentBodies(svc, 'POST', `/payment-claims/${claimId}/${action}/`);

describe('PaymentRequestsScreen', () => {
  it('lists the pending claims with amount, plan, method and reference', async () => {
    const gym = await gymWithClaims();
    await openClaims(gym);
    expect(await screen.findByText('PENDING · 2')).toBeVisible();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Rosa Reyes', 'Tito Reyes']);
    const rosa = cardOf('Rosa Reyes');
    expect(within(rosa).getByText('₱1,500.00')).toBeVisible();
    // The submission time is matched by its shape, because the claim was made moments ago by the
    // running test.
    expect(within(rosa).getByText(/^Monthly · GCASH · submitted [A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2}$/)).toBeVisible();
    expect(within(rosa).getByText('Ref: 1001 234 567')).toBeVisible();
    expect(within(cardOf('Tito Reyes')).getByText('₱499.99')).toBeVisible();
  });

  it('confirms after asking: the service renews the member and the claim leaves the list', async () => {
    const gym = await gymWithClaims();
    const before = await gym.call('GET', `/members/${gym.members.rosa}/`);
    const app = await openClaims(gym);
    fireEvent.click(within(await waitFor(() => cardOf('Rosa Reyes'))).getByRole('button', { name: 'Confirm' }));
    expect(dialog()).toHaveAccessibleName('Confirm payment?');
    expect(dialog()).toHaveTextContent(
      'Rosa Reyes sent ₱1,500.00 via GCash (ref 1001 234 567). Confirming renews their membership and records it in the ledger.',
    );
    // "Not yet" and a dismissal call nothing.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Not yet' }));
    fireEvent.click(within(cardOf('Rosa Reyes')).getByRole('button', { name: 'Confirm' }));
    // Closes the question without pressing either of its buttons, which has to count as a no.
    act(() => void dismissTopAppDialog(app.store));
    // Read after both ways of backing out, so one check covers them before the real confirmation
    // below.
    expect(await decisions(gym.claims.rosa.id, 'confirm')).toHaveLength(0);

    fireEvent.click(within(cardOf('Rosa Reyes')).getByRole('button', { name: 'Confirm' }));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm' })));
    expect(await screen.findByText('Payment confirmed — membership renewed.')).toBeVisible();
    // The message comes before the reload has finished, so the shorter list is awaited and not
    // read at once.
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Tito Reyes']));
    expect(screen.getByText('PENDING · 1')).toBeVisible();
    const after = await gym.call('GET', `/members/${gym.members.rosa}/`);
    // The end dates are compared as text, which follows the calendar when the year comes first and
    // the parts have fixed widths.
    expect(String(after.current_end_date) > String(before.current_end_date)).toBe(true);
  });

  it('rejects after asking, and the claim leaves the list without renewing anyone', async () => {
    const gym = await gymWithClaims();
    const before = await gym.call('GET', `/members/${gym.members.tito}/`);
    await openClaims(gym);
    fireEvent.click(within(await waitFor(() => cardOf('Tito Reyes'))).getByRole('button', { name: 'Reject' }));
    expect(dialog()).toHaveAccessibleName('Reject payment?');
    expect(dialog()).toHaveTextContent(
      'No ledger row or membership is written, and the reference frees up. Ask Tito Reyes to resubmit with a corrected reference if this was a mistake.',
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Keep it' }));
    expect(await decisions(gym.claims.tito.id, 'reject')).toHaveLength(0);

    fireEvent.click(within(cardOf('Tito Reyes')).getByRole('button', { name: 'Reject' }));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Reject' })));
    expect(await screen.findByText('Payment request rejected.')).toBeVisible();
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Rosa Reyes']));
    // Equality with the date read at the start shows that rejecting did not lengthen the
    // membership.
    expect((await gym.call('GET', `/members/${gym.members.tito}/`)).current_end_date).toBe(before.current_end_date);
  });

  it('keeps a claim the service refused to confirm, says why, and turns the buttons off while acting', async () => {
    const gym = await gymWithClaims();
    await openClaims(gym);
    const path = `/payment-claims/${gym.claims.rosa.id}/confirm/`;
    // The delay keeps the call open long enough to see the buttons disabled. The fault stands in
    // for the service's answer, so the claim itself stays pending and the reload lists it again.
    await fault(svc, {
      method: 'POST',
      path,
      status: 400,
      body: { detail: 'This payment claim was already rejected.' },
      delay_ms: 150,
      times: 1,
    });
    fireEvent.click(within(await waitFor(() => cardOf('Rosa Reyes'))).getByRole('button', { name: 'Confirm' }));
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm' })));
    // The buttons of Tito's card are checked too, since a decision on one claim blocks the whole
    // list.
    for (const card of cards()) {
      for (const button of within(card).getAllByRole('button')) expect(button).toBeDisabled();
    }
    expect(await screen.findByText('This payment claim was already rejected.')).toBeVisible();
    await waitFor(() => expect(within(cardOf('Rosa Reyes')).getByRole('button', { name: 'Confirm' })).toBeEnabled());
    expect(cards()).toHaveLength(2);
  });

  it.each([
    ['no connection', { drop: true }, "Couldn't load payment requests."],
    [
      'an amount sent as text',
      { status: 200, body: { results: [{ id: 1, amount: '10.00' }], next: null } },
      "Couldn't load payment requests.",
    ],
    ['a refusal', { status: 503, body: { detail: 'Down for upkeep.' } }, 'Down for upkeep.'],
  ])('on %s shows why with Retry, which loads with the spinner', async (_case, armed, text) => {
    const gym = await gymWithClaims();
    // The case's own fields are spread into a fault that works once, so the load on opening fails
    // and the one after Retry does not meet it.
    await fault(svc, { method: 'GET', path: '/payment-claims/', times: 1, ...armed });
    await openClaims(gym);
    expect(await screen.findByText(text)).toBeVisible();
    // A fault with a delay and no status still lets the normal answer through, only later, which
    // leaves time to see the spinner.
    await fault(svc, { method: 'GET', path: '/payment-claims/', delay_ms: 200, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Read straight after the click, without waiting: the spinner has to replace the message at
    // once.
    expect(screen.getByRole('progressbar', { name: 'Loading payment requests' })).toBeVisible();
    expect(await screen.findByText('PENDING · 2')).toBeVisible();
  });

  it('names a claim without a member "Member", shows the method the service leaves out as GCASH', async () => {
    const gym = (desk = await openFollowUpDesk(svc));
    await fault(svc, {
      method: 'GET',
      path: '/payment-claims/',
      status: 200,
      body: { results: [{ id: 9, plan_name: 'Monthly', amount: 1500, reference_number: 'R-9' }], next: null },
      times: 2,
    });
    await openClaims(gym);
    // The armed row has neither a name nor a method. The fallback name becomes the card's label,
    // by which it is found here, and turns up again in the reject question.
    const card = await waitFor(() => cardOf('Member'));
    expect(within(card).getByText(/^Monthly · GCASH · submitted /)).toBeVisible();
    fireEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    expect(dialog()).toHaveTextContent('Ask Member to resubmit');
  });

  it('says when nothing waits', async () => {
    const gym = (desk = await openFollowUpDesk(svc));
    await openClaims(gym);
    // The \s+ stands for the blank line between the two sentences, as Testing Library collapses
    // runs of white space before it matches.
    expect(
      await screen.findByText(
        /^No pending payment requests\.\s+When a member sends GCash and submits the reference number in their app, it shows up here\.$/,
      ),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
  });

  it('shows the refusal to staff, who may not review claims', async () => {
    const gym = (desk = await openFollowUpDesk(svc, 'staff'));
    await openClaims(gym);
    // This text is the service's own refusal; the screen makes no check of the role and shows what
    // it is told.
    expect(await screen.findByText('You do not have permission to perform this action.')).toBeVisible();
    expect(cards()).toHaveLength(0);
  });
});
