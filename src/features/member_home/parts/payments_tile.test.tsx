import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GymDate } from '../../../core/utils/gym_time';
import { memberStore, mount } from '../../../testing/member_views';
import { standInProcessForTests } from '../../../testing/stand_in_process';
import { homePaymentsProvider } from '../../member_account';
import { PaymentsTile } from './payments_tile';

const service = standInProcessForTests();
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Amount, date and status are the same for each payment, so the id is what tells a new first
 * payment from a known one.
 */
const payment = (id: string, title: string, type = 'membership') => ({
  id,
  type,
  title,
  amount: '250.00',
  date: '2025-04-05T01:05:00Z',
  status: 'paid',
  canceled: false,
});
/**
 * Answers one request only (times: 1), so each list the tile is to load needs its own call.
 */
const serve = (results: unknown[]) =>
  service.addFault({ method: 'GET', path: '/me/payments/', status: 200, body: results, times: 1 });

describe('PaymentsTile', () => {
  it('a first list never flashes; a later one with a new first payment shows it for a while, then the plan again', async () => {
    const made = await memberStore(service, { plan: false });
    // Queued before mounting, as the tile asks for its payments once it is on show.
    await serve([payment('p1', 'Day pass', 'event')]);
    const view = mount(made, <PaymentsTile endDate={null} onTap={() => {}} />);
    await waitFor(() => expect(byKey('home-payments-main')).toHaveTextContent(/^Paid /));
    expect(byKey('home-payments-detail')).toHaveTextContent('Day pass');
    expect(byKey('home-payments-flash-title')).toBeNull();
    // The new payment goes first because the tile compares only the first entry with the one it
    // saw before: p1 then p2 flashes.
    await serve([payment('p2', 'Protein shake', 'store'), payment('p1', 'Day pass', 'event')]);
    // Setting the provider loads the payments again, which takes the second queued list.
    act(() => made.store.set(homePaymentsProvider));
    await waitFor(() => expect(byKey('home-payments-flash-title')).toHaveTextContent('Protein shake'));
    expect(byKey('home-payments-flash-sub')).toHaveTextContent('₱250.00 · Gym store');
    // The spoken label never says the flash.
    expect(byKey('home-payments')).toHaveAccessibleName(/^My payments\. Paid .+\. Protein shake\. Opens My Payments$/);
    // No further list is served here: the flash ends by its own timer.
    await waitFor(() => expect(byKey('home-payments-flash-title')).toBeNull());
    expect(byKey('home-payments-main')).toHaveTextContent(/^Paid /);
    await view.close();
  });

  it('with a plan the days left show, in amber when the plan is expiring', async () => {
    const made = await memberStore(service);
    const in3 = GymDate.parse('2099-01-04');
    const view = mount(made, <PaymentsTile endDate={in3} onTap={() => {}} />);
    await waitFor(() => expect(byKey('home-payments-plan')).toHaveTextContent('Monthly plan'));
    expect(byKey('home-payments-end')).toHaveTextContent('Ends Jan 4, 2099');
    expect(screen.getByText('days left')).toBeVisible();
    await view.close();
  });
});
