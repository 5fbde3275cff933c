import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { inScreen, renderAuthApp } from '../../../testing/app_harness';
import { makeAppMember, renewMember, type AppMember } from '../../../testing/member_accounts';
import { standInProcessForTests } from '../../../testing/stand_in_process';

const service = standInProcessForTests();

async function setPageSize(size: number | null) {
  await fetch(`${service.baseUrl}/__test/page-size/`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(size === null ? {} : { page_size: size }),
  });
}
afterEach(() => setPageSize(null));

/**
 * Waits only for the heading, so each test still has to wait for its cards or message.
 */
async function openHistory(member: AppMember) {
  const app = renderAuthApp(service.baseUrl);
  await act(() => app.controller.login(member.email, member.password));
  act(() => void app.router.push('/me/membership'));
  await screen.findByRole('heading', { name: 'Membership history' });
  return app;
}

const history = () => inScreen('member-membership');
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-key="period-card"]')];
/**
 * A complete, readable and uncanceled period. A test overrides just the fields it is about, and a
 * null given in the override replaces the default.
 */
const period = (over: Record<string, unknown>) => ({
  plan_name: 'Monthly',
  start_date: '2025-04-05',
  end_date: '2025-05-04',
  price_paid: '1500.00',
  canceled_at: null,
  ...over,
});
/** The next "/me/membership/" answer, as the service would send it. */
const answerWith = (results: unknown[]) =>
  service.addFault({ path: '/me/membership/', status: 200, body: { results, next: null }, times: 1 });

describe('MemberMembershipScreen', () => {
  it('pages through every period of the member, the newest marked current', async () => {
    const member = await makeAppMember(service.baseUrl, 'Rita Renews');
    // Two renewals on top of the plan the member starts with make three periods, so a page size of
    // 2 needs a second page.
    await renewMember(service.baseUrl, member.memberId, 2);
    await setPageSize(2);
    await openHistory(member);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Cards that are not current carry no data-current attribute at all, so their dataset value is
    // undefined and compares as false.
    expect(cards().map((c) => c.dataset.current === 'true')).toEqual([true, false, false]);
    expect(history().getAllByText('₱1500.00')).toHaveLength(3);
    // The service sets these dates itself, so the test pins their written form rather than
    // particular days.
    expect(cards()[0].querySelector('[data-key="period-dates"]')!.textContent).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4} – [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    );
    expect(document.querySelector('[data-key="list-more"]')).toBeNull();
  });

  // Each row holds the test name, the served periods, the expected current flags and the expected
  // cancelled flags. In the first row index 0 is canceled, so the search stops at index 1 and the
  // third period stays unmarked although it is not canceled either. The values 'x' and 1 show that
  // anything other than null counts as a cancellation, date or not.
  it.each([
    [
      'the first period that is not canceled is current; a canceled one reads "Cancelled"',
      [period({ canceled_at: '2025-05-01T00:00:00Z' }), period({}), period({})],
      [false, true, false],
      [true, false, false],
    ],
    [
      'no period is current when every one was canceled',
      [period({ canceled_at: 'x' }), period({ canceled_at: 1 })],
      [false, false],
      [true, true],
    ],
    ['a period long ended is still current', [period({ start_date: '2019-01-01', end_date: '2019-01-31' })], [true], [false]],
  ])('%s', async (_, results, current, cancelled) => {
    await answerWith(results);
    await openHistory(await makeAppMember(service.baseUrl, 'Cara Current'));
    await waitFor(() => expect(cards()).toHaveLength(results.length));
    expect(cards().map((c) => c.dataset.current === 'true')).toEqual(current);
    expect(cards().map((c) => c.querySelector('[data-key="period-cancelled"]') !== null)).toEqual(cancelled);
  });

  // The second period has a good start date but no end date, and the third the reverse; either gap
  // drops the whole date line instead of showing half a range.
  it('writes the dates and the peso amount only when they read, and "Plan" without a name', async () => {
    await answerWith([
      period({ start_date: '2025-04-05', end_date: '2025-05-04', price_paid: '1500.5' }),
      period({ plan_name: null, end_date: null, price_paid: null }),
      period({ start_date: 'soon', price_paid: 'free' }),
    ]);
    await openHistory(await makeAppMember(service.baseUrl, 'Dina Dates'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The text runs name, badge, dates and price together without spaces. Only the first card says
    // Current, and '1500.5' is filled up to two decimals.
    expect(cards()[0].textContent).toBe('MonthlyCurrentApr 5, 2025 – May 4, 2025₱1500.50');
    expect(cards()[1].textContent).toBe('Plan');
    expect(cards()[2].textContent).toBe('Monthly');
  });

  it('says so when there is no history', async () => {
    // Without a plan the member has no period at all, so the real service answers with an empty
    // list.
    await openHistory(await makeAppMember(service.baseUrl, 'Olga Only', { plan: false }));
    expect(await history().findByText('No membership history yet.')).toBeVisible();
  });

  it('shows an answer it cannot read with its sentence and Retry, and Retry loads the list', async () => {
    // The status is 200 but the results are not a list, so the failure comes from reading the
    // answer. There is no detail to show, and the screen falls back on its own sentence.
    await service.addFault({ path: '/me/membership/', status: 200, body: { results: 'none' }, times: 1 });
    await openHistory(await makeAppMember(service.baseUrl, 'Fay Fails'));
    expect(await history().findByText("Couldn't load your membership history.")).toBeVisible();
    fireEvent.click(history().getByRole('button', { name: 'Retry' }));
    // The planted answer is spent, so Retry gets the member's real history, which is the one
    // period of the starting plan.
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});
