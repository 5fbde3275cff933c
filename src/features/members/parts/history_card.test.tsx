/*
 * Checks the history in two layers: mergeHistory as a plain function from raw records to ordered
 * entries, then HistoryCard for each combination of load states. The card is rendered beside a
 * router view on the same store, so a page it pushes really appears and can be closed again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { appRouterProvider } from '../../../core/router/app_router_provider';
import { AppRouterView } from '../../../core/router/router_view';
import type { JsonObject } from '../../../core/utils/json_read';
import { Payment } from '../../member_account';
import { makeTestStore } from '../../../testing/test_store';
import type { LoadState } from '../../../core/widgets/load_state';
import { HistoryCard, mergeHistory } from './history_card';

/**
 * A record in the service's own field names. `extra` is spread last, so it can replace any
 * default, as with a null plan_name.
 */
const membership = (start: string | null, price: string | number | null, extra: JsonObject = {}): JsonObject => ({
  start_date: start,
  price_paid: price,
  plan_name: 'Monthly',
  canceled_at: null,
  ...extra,
});
/**
 * The amount is fixed at 50000 centavos.
 */
const payment = (type: string, title: string, date: string, paid: boolean, canceled = false) =>
  new Payment(title, type, title, 50000, new Date(date), paid, canceled);

describe('mergeHistory', () => {
  it('reads memberships as the service sends them and keeps only event payments, newest first', () => {
    // Covers both price forms: '1500.00' becomes 150000 and the number 899.5 becomes 89950. The
    // records with a null or unreadable start are dropped, as are the store and membership
    // payments, although their June date would put them on top.
    const entries = mergeHistory(
      [
        membership('2025-05-01', '1500.00'),
        membership('2025-04-01', '0', { plan_name: null }),
        membership('2025-03-01', 899.5, { canceled_at: '2025-03-02T00:00:00Z' }),
        membership(null, '100.00'),
        membership('not a date', '100.00'),
      ],
      [
        payment('event', 'Bootcamp', '2025-04-20T16:30:00Z', true, true),
        payment('event', 'Yoga day', '2025-02-10T01:00:00Z', false, true),
        payment('store', 'Water', '2025-06-01T00:00:00Z', true),
        payment('membership', 'Monthly', '2025-06-01T00:00:00Z', true),
      ],
    );
    // A missing plan name reads "Pass" and a price of 0 "Free". Yoga day is canceled too, but
    // cancellation is told only for a paid event, so it stays "Unpaid".
    expect(
      entries.map((e) => [e.planName, e.pricePaid, `${e.startDay.year}-${e.startDay.month}-${e.startDay.day}`, e.stateText]),
    ).toEqual([
      ['Monthly', 150000, '2025-5-1', 'Paid'],
      // 16:30 UTC is half past midnight the next day at the gym.
      ['Bootcamp', 50000, '2025-4-21', 'Paid · Canceled'],
      ['Pass', 0, '2025-4-1', 'Free'],
      ['Monthly', 89950, '2025-3-1', 'Canceled'],
      ['Yoga day', 50000, '2025-2-10', 'Unpaid'],
    ]);
  });

  it('orders a membership and a payment of one day by their instants after the conversions', () => {
    // The membership starts at the phone's midnight; the payment is moved to the gym's wall clock.
    const dayStart = new Date(2025, 4, 1).getTime();
    // The instant lies 23 - 8 = 15 hours after the phone's midnight. Moving it to the gym's clock
    // adds the 8 hours back, so it sorts at 23 hours, after the membership at 0. Building it from
    // dayStart keeps this true in whatever zone the test runs.
    const late = new Date(dayStart + 23 * 3600_000 - 8 * 3600_000).toISOString();
    // The membership is passed first, so the expected order can come only from the sort.
    const [first, second] = mergeHistory([membership('2025-05-01', '100')], [payment('event', 'Late class', late, true)]);
    expect([first.planName, second.planName]).toEqual(['Late class', 'Monthly']);
  });
});

/**
 * Returns the router so that a test can check whether a pushed page is still on the stack.
 */
function renderCard(memberships: LoadState<readonly JsonObject[]>, payments: LoadState<readonly Payment[]>) {
  const app = makeTestStore();
  const router = app.store.get(appRouterProvider);
  render(
    <Provider store={app.store}>
      <AppRouterView />
      <HistoryCard fullName="Ana Cruz" memberships={memberships} payments={payments} />
    </Provider>,
  );
  return router;
}
/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as a tag.
 */
const data = <T,>(d: T) => ({ status: 'ready' as const, data: d, error: null });
/**
 * Uses queryAll, which gives an empty list instead of throwing, so a test can also assert that no
 * row is there.
 */
const rows = () => screen.queryAllByRole('group').filter((g) => g.getAttribute('data-key') === 'history-row');

describe('HistoryCard', () => {
  it('shows the connection row when either source fails, whatever the other holds', () => {
    // The memberships are ready and hold an entry, yet no row may appear: half a history would
    // look like a whole one.
    renderCard(data([membership('2025-05-01', '1')]), { status: 'error', data: undefined, error: new Error('offline') });
    expect(screen.getByText('History needs a connection.')).toBeVisible();
    expect(rows()).toEqual([]);
  });

  it('waits for both sources', () => {
    renderCard({ status: 'loading', data: undefined, error: null }, data([]));
    expect(screen.getByRole('progressbar', { name: 'Loading history' })).toBeInTheDocument();
  });

  it('says "Nothing yet" for an empty history', () => {
    // The store payment is filtered out by the merge, so emptiness has to be judged on the merged
    // entries and not on the sources.
    renderCard(data([]), data([payment('store', 'Water', '2025-06-01T00:00:00Z', true)]));
    expect(screen.getByText('Nothing yet')).toBeVisible();
  });

  it('shows three entries and no link for three; a free one has no state line', () => {
    renderCard(
      data([
        membership('2025-05-01', '0'),
        membership('2025-04-01', '1500.50'),
        membership('2025-03-01', '2000', { canceled_at: 'x' }),
      ]),
      data([]),
    );
    // A free entry says "Free" once, as its price, with no state after it. The canceled_at of 'x'
    // shows that any value there counts as canceled, as it is not parsed as a date.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual([
      'Monthly, May 1, 2025, Free',
      'Monthly, Apr 1, 2025, ₱1,500.50, Paid',
      'Monthly, Mar 1, 2025, ₱2,000, Canceled',
    ]);
    // `p + p` picks a paragraph right after another, which is where the state line would stand
    // under the price.
    expect(within(rows()[0]).queryByText('Free', { selector: 'p + p' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  });

  it('links a fourth entry to a page that lists them all', async () => {
    const router = renderCard(
      data(['2025-05-01', '2025-04-01', '2025-03-01', '2025-02-01'].map((d) => membership(d, '100'))),
      data([]),
    );
    // The card still cuts the list at three; the fourth entry only makes the link appear.
    expect(rows()).toHaveLength(3);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'See all' })));
    // The card stays mounted beside the page with rows of its own, so the queries that follow are
    // limited to the page.
    const page = document.querySelector<HTMLElement>('[data-key="all-history"]')!;
    expect(within(page).getByRole('heading', { name: 'History' })).toBeVisible();
    expect(within(page).getByText('Ana Cruz')).toBeVisible();
    expect(within(page).getAllByRole('group')).toHaveLength(4);
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'Back' })));
    expect(document.querySelector('[data-key="all-history"]')).toBeNull();
    // Going back must leave no page on the stack, besides removing it from the document.
    expect(router.canPop).toBe(false);
  });
});
