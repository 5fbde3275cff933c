import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { openOffline, openSignedIn } from '../../../testing/desk_screens';
import { freshGym, standInProcessForTests, type FreshGym } from '../../../testing/stand_in_process';

const svc = standInProcessForTests();

let gym: FreshGym;
beforeAll(async () => {
  gym = await freshGym(svc);
});

/** The screen over an answer of the service's memberships list. */
async function openWithAnswer(body: unknown) {
  await svc.addFault({ method: 'GET', path: '/members/m-1/memberships/', status: 200, body, times: 1 });
  await openSignedIn(svc, gym.staff, '/members/m-1/history');
  await screen.findByRole('heading', { name: 'Membership History' });
}

/**
 * textContent joins the texts of a card without a separator, which is why the expected strings run
 * plan, period and price together.
 */
const cards = () => [...document.querySelectorAll('[data-key="membership-card"]')].map((c) => c.textContent);

describe('MembershipHistoryScreen', () => {
  it('shows each membership in the order received with its plan, period and price', async () => {
    await openWithAnswer([
      { plan_name: null, plan: { name: 'Monthly' }, start_date: '2025-05-01', end_date: '2025-06-01', price_paid: '1500.00' },
      { plan_name: null, plan: 7, start_date: '2025-03-01T20:00:00Z', end_date: '2025-04-01T00:00:00+08:00', price_paid: 899.5 },
      { start_date: '2025-01-01', price_paid: null },
    ]);
    await screen.findByText('Monthly');
    // Zoned texts show their UTC date: midnight of April 1 at +08:00 is 16:00 UTC on March 31.
    // 899.5 rounds to ₱900, and the last row has neither an end date nor a price, so just the
    // fallback name is left.
    expect(cards()).toEqual(['MonthlyMay 1, 2025 – Jun 1, 2025₱1500', 'PlanMar 1, 2025 – Mar 31, 2025₱900', 'Plan']);
  });

  it('says when there is no history yet', async () => {
    await openWithAnswer([]);
    expect(await screen.findByText('No membership history yet.')).toBeVisible();
  });

  it.each([
    ['a body that is no list', { results: [] }],
    ['a refusal', null],
  ])('after %s says the history is unavailable', async (_, body) => {
    // The refusal arms its own 404, because openWithAnswer answers with status 200.
    if (body === null)
      await svc.addFault({ method: 'GET', path: '/members/m-1/memberships/', status: 404, body: { detail: 'Not found.' } });
    await (body === null ? openSignedIn(svc, gym.staff, '/members/m-1/history') : openWithAnswer(body));
    expect(await screen.findByText('History unavailable offline')).toBeVisible();
  });

  it('without a connection says the history is unavailable', async () => {
    await openOffline('/members/m-1/history');
    expect(await screen.findByText('History unavailable offline')).toBeVisible();
  });
});
