import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeSettled } from '../../../testing/desk_screens';
import { dbProvider } from '../../../core/db/db_provider';
import { GymTime } from '../../../core/utils/gym_time';
import { freshEmail, pending, renderAuthApp } from '../../../testing/app_harness';
import { DEMO_PASSWORD, standInProcessForTests } from '../../../testing/stand_in_process';
import { AnalyticsApi } from '../data/analytics_api';
import { monthPretty, pickableMonths } from '../data/sales_history_texts';
import { systemClock } from '../../../core/platform/device_clock';

const svc = standInProcessForTests();
/**
 * Serves both for reading the request log and for planting the failing answer, so the two concern
 * the same endpoint.
 */
const PATH = '/analytics/sales-history/';

type App = ReturnType<typeof renderAuthApp>;
/**
 * Held outside the tests so the cleanup reaches the app even when a test stops halfway.
 */
let app: App | null = null;
afterEach(async () => {
  // Takes the spy off `AnalyticsApi.prototype`, which would otherwise still hold back the 1D
  // answer in later tests.
  vi.restoreAllMocks();
  await app?.store.get(dbProvider).close();
  // Without this, a test that fails before rendering would have the previous test's database
  // closed a second time.
  app = null;
});

/** An owner of a gym of its own that sold two items and a walk-in today: ₱395 in three orders. */
async function ownerWithADay() {
  // Signing up makes the gym and its default location; both ids are needed below, for the second
  // owner and for the walk-in.
  const signupEmail = freshEmail('books.first');
  const signup = (await (
    await fetch(`${svc.baseUrl}/auth/signup/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gym_name: 'Books Gym', full_name: 'Bo Books', email: signupEmail, password: DEMO_PASSWORD }),
    })
  ).json()) as { user: { gym: { id: number }; default_location_id: number } };
  // This is the account that signs in. It is created with the owner welcome already seen, as the
  // tests wait for `/home` straight after the login.
  const email = freshEmail('books.owner');
  await svc.test('POST', '/users/', {
    email,
    password: DEMO_PASSWORD,
    full_name: 'Bea Books',
    role: 'owner',
    account_type: 'owner',
    gym_id: signup.user.gym.id,
    has_seen_owner_welcome: true,
  });
  // The two item names matter to the export test: the comma in this one needs quoting in a CSV,
  // and the leading "=" of the next would be read as a formula by a spreadsheet.
  await svc.test('POST', '/sales/', { email, items: [{ name: 'Shaker, blue', price: '170.00' }] });
  await svc.test('POST', '/sales/', { email, items: [{ name: '=Towel', price: '75.00' }] });
  await svc.as(email, 'POST', '/plans/', {
    name: 'Day',
    duration_value: 1,
    duration_unit: 'DAY',
    price: '150.00',
    is_day_pass: true,
  });
  // The third order. Its category and amount repeat the day pass plan's name and price, and its
  // time is now, so it falls within the 1D range.
  await svc.as(email, 'POST', '/check-ins/', {
    id: crypto.randomUUID(),
    visit_type: 'WALKIN',
    location: String(signup.user.default_location_id),
    checked_in_at: new Date().toISOString(),
    visitor_name: 'Ben',
    category: 'Day',
    amount_charged: '150.00',
  });
  return email;
}

async function openSalesHistory(email: string) {
  app = renderAuthApp(svc.baseUrl);
  // `app` may be null to TypeScript inside the callbacks below, since it can be reassigned; this
  // constant cannot.
  const a = app;
  await act(() => a.controller.login(email, DEMO_PASSWORD));
  await waitFor(() => expect(a.router.location).toBe('/home'));
  await homeSettled();
  act(() => void a.router.push('/sales-history'));
  await screen.findByRole('heading', { name: 'Sales History' });
  // The heading stands in the top bar, which is drawn during loading too, so finding it does not
  // mean that the figures have arrived.
  await settled();
  return a;
}

const screenEl = () => within(document.querySelector<HTMLElement>('[data-key="sales-history-screen"]')!);
const segment = (name: string) => screenEl().getByRole('radio', { name });
const caption = () => document.querySelector('[data-key="sales-history-caption"]')?.textContent;
/**
 * Passes after a failed load as well as a good one, as it only waits for the spinner to go. Call
 * it after the `act` that starts the load; before that there is no spinner and it passes at once.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading sales history' })).toBeNull());
const historyCalls = async () => (await svc.requests('GET', PATH)).map((r) => r.query);
/**
 * For the ranges that load on a tap. "Month" opens a dialog first, so the tests click that segment
 * themselves.
 */
const choose = async (name: string) => {
  await act(async () => fireEvent.click(segment(name)));
  await settled();
};
const exportButton = () => document.querySelector<HTMLButtonElement>('[data-key="sales-history-export"]')!;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('SalesHistoryScreen', () => {
  it('asks for each range once with its own parameter and shows its view; the same segment again asks nothing', async () => {
    const opened = await openSalesHistory(await ownerWithADay());
    expect(await historyCalls()).toEqual(['range=1D']);
    expect(caption()).toBe('TOTAL TODAY');
    expect(document.querySelector('[data-key="sales-history-total"]')).toHaveTextContent('₱395');
    expect(screen.getByText('3 orders')).toBeVisible();
    expect(screen.getByText('Real-time sync')).toBeVisible();
    expect(document.querySelectorAll('[data-key="sales-history-row"]')).toHaveLength(3);
    // Day subheaders are left out under 1D, where the period header already names today.
    expect(document.querySelector('[data-key="sales-history-day"]')).toBeNull();
    expect(screen.getByText('End of daily records')).toBeVisible();

    // A tap on the range already shown returns before the haptic and before any state is set, so
    // neither the request log nor the impacts grow.
    await choose('1D');
    expect(await historyCalls()).toEqual(['range=1D']);
    expect(opened.haptics.impacts).toEqual([]);

    await choose('1W');
    expect(segment('1W')).toHaveAttribute('aria-checked', 'true');
    expect(caption()).toBe('TOTAL THIS WEEK');
    expect(screen.getByText('3 records')).toBeVisible();
    // The date and the amount are separate elements with no space between their texts, hence
    // "₱395" right after the day number.
    expect(document.querySelector('[data-key="sales-history-day"]')).toHaveTextContent(/^Today, \w{3} \d+₱395 · 3 orders$/);
    expect(screen.getByText('End of weekly records')).toBeVisible();

    await choose('1M');
    expect(caption()).toBe('TOTAL THIS MONTH');
    const weeks = [...document.querySelectorAll('[data-key="sales-history-week"] h2')].map((h) => h.textContent);
    // How many weeks there are depends on the day the test runs, so the expected numbers come from
    // the list's own length: three weeks must read Week 3, Week 2, Week 1.
    expect(weeks.map((w) => w.split(' (')[0])).toEqual(weeks.map((_, i) => `Week ${weeks.length - i}`));
    expect(document.querySelector('[data-key="sales-history-total"]')).toHaveTextContent('₱395');
    expect(document.querySelector('[data-key="week-status"]')).toHaveTextContent('IN PROGRESS');
    expect(new Set(opened.haptics.impacts)).toEqual(new Set(['selection']));
    // The first test of the file also loads the home's chunks after signing in.
  });

  it('asks for a picked month alone and labels it as that month; cancelling the picker keeps what was shown', async () => {
    await openSalesHistory(await ownerWithADay());
    const today = GymTime.today(systemClock);
    await choose('1M');
    // Remembered for comparison after the cancel, since the number differs with the date.
    const weeks = document.querySelectorAll('[data-key="sales-history-week"]').length;

    // The picker offers this gym month first; cancelling keeps the weeks.
    await act(async () => fireEvent.click(segment('Month')));
    const picker = await screen.findByRole('dialog', { name: 'Pick a month' });
    const options = within(picker).getAllByRole('button');
    expect(options.map((o) => o.textContent)).toEqual([...pickableMonths(today).map((m) => m.label), 'Cancel']);
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' })));
    expect(segment('1M')).toHaveAttribute('aria-checked', 'true');
    expect(document.querySelectorAll('[data-key="sales-history-week"]')).toHaveLength(weeks);

    // Last month: asked for alone, and labelled as that month.
    const lastMonth = pickableMonths(today)[1];
    await act(async () => fireEvent.click(segment('Month')));
    await act(async () =>
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Pick a month' })).getByRole('button', { name: lastMonth.label }),
      ),
    );
    await settled();
    // The last entry is taken because the 1D and 1M requests come before it in the log. A picked
    // month is sent as `month` in place of `range`.
    expect((await historyCalls()).at(-1)).toBe(`month=${lastMonth.key}`);
    expect(caption()).toBe(`TOTAL ${lastMonth.label.toUpperCase()}`);
    expect(screen.getByText('No transactions in this range.')).toBeVisible();
    // An empty month still draws the summary card, and Export with it.
    expect(exportButton()).toBeEnabled();

    // This month picked: its days are dated, under the month's own header.
    await act(async () => fireEvent.click(segment('Month')));
    const thisMonth = pickableMonths(today)[0];
    await act(async () =>
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Pick a month' })).getByRole('button', { name: thisMonth.label }),
      ),
    );
    await settled();
    expect(caption()).toBe(`TOTAL ${monthPretty(thisMonth.key).toUpperCase()}`);
    expect(document.querySelector('[data-key="sales-history-period"] h2')).toHaveTextContent(thisMonth.label);
    expect(document.querySelector('[data-key="sales-history-day"]')).toHaveTextContent(/^Today, /);
    expect(screen.getByText('End of monthly records')).toBeVisible();
    // "This Week" is the header used when no month is picked, so its absence shows that the month
    // reached the view.
    expect(screen.queryByText(/This Week/i)).toBeNull();
  });

  it("shows only the latest request's answer: a slow 1D answer never lands under 1W", async () => {
    const email = await ownerWithADay();
    const real = AnalyticsApi.prototype.fetchSalesHistory;
    const hold = pending();
    let heldArrived = false;
    vi.spyOn(AnalyticsApi.prototype, 'fetchSalesHistory').mockImplementation(async function (
      this: AnalyticsApi,
      range: string,
      month?: string | null,
    ) {
      // The request goes out for each range, but a 1D answer is held and swapped for a total of
      // 1.00, which could not be mistaken for the real 395.
      const answer = await real.call(this, range, month);
      if (range !== '1D') return answer;
      heldArrived = true;
      await hold.promise;
      return { period: { total: '1.00', order_count: 1 }, groups: [] };
    });
    // `openSalesHistory` cannot be used here: it waits for the spinner to go, and the held answer
    // keeps it turning.
    app = renderAuthApp(svc.baseUrl);
    const a = app;
    await act(() => a.controller.login(email, DEMO_PASSWORD));
    await waitFor(() => expect(a.router.location).toBe('/home'));
    await homeSettled();
    act(() => void a.router.push('/sales-history'));
    await screen.findByRole('heading', { name: 'Sales History' });
    // Makes sure the 1D request is really under way before 1W is chosen; otherwise there would be
    // no late answer to test.
    await waitFor(() => expect(heldArrived).toBe(true));

    await choose('1W');
    expect(caption()).toBe('TOTAL THIS WEEK');
    // Releasing within `act` lets any update the late answer might cause reach the DOM before the
    // checks below.
    await act(async () => {
      hold.resolve();
      await hold.promise;
    });
    expect(caption()).toBe('TOTAL THIS WEEK');
    expect(document.querySelector('[data-key="sales-history-total"]')).toHaveTextContent('₱395');
  });

  it('a failed load shows the error view; another range loads again', async () => {
    const email = await ownerWithADay();
    // Planted before the screen opens and good for one request, so the opening 1D load fails and
    // the 1W load after it succeeds.
    await svc.addFault({ method: 'GET', path: PATH, status: 500, body: { detail: 'Down.' }, times: 1 });
    await openSalesHistory(email);
    expect(screen.getByText("Couldn't load sales history.")).toBeVisible();
    expect(screen.queryByText('Down.')).toBeNull();
    await choose('1W');
    expect(caption()).toBe('TOTAL THIS WEEK');
  });

  it('exports what is shown once, however often Export is tapped, and tells when it could not', async () => {
    const opened = await openSalesHistory(await ownerWithADay());
    const day = GymTime.today(systemClock).toString();
    // Both taps come before the first export has finished, and the second must be dropped.
    await act(async () => {
      fireEvent.click(exportButton());
      fireEvent.click(exportButton());
    });
    await waitFor(() => expect(exportButton()).toHaveTextContent('Export'));
    expect(opened.share.shared).toHaveLength(1);
    const [shared] = opened.share.shared;
    expect(shared).toMatchObject({ name: `sales-history-1d-${day}.csv`, mimeType: 'text/csv', subject: 'Sales History (1D)' });
    // The text ends with a line break, so splitting leaves an empty last element; `slice(1, -1)`
    // below removes it along with the header.
    const lines = text(shared.bytes).split('\r\n');
    expect(lines[0]).toBe('Date,Type,Description,Details,Amount (PHP)');
    // Sorted on both sides because the order of the rows is not what is tested. The towel's name
    // gains a leading apostrophe and the shaker's is put in quotes.
    expect(lines.slice(1, -1).sort()).toEqual(
      [
        `${day},Walk-in,Ben,Walk-in · Day,150.00`,
        `${day},Retail POS,Store sale,'=Towel,75.00`,
        `${day},Retail POS,Store sale,"Shaker, blue",170.00`,
      ].sort(),
    );
    expect(lines.at(-1)).toBe('');

    await choose('1M');
    await act(async () => fireEvent.click(exportButton()));
    await waitFor(() => expect(opened.share.shared).toHaveLength(2));
    expect(opened.share.shared[1]).toMatchObject({ name: `sales-history-1m-${day}.csv`, subject: 'Sales History (1M)' });
    // The month by week exports one row per week, under other columns than the order lines above.
    expect(text(opened.share.shared[1].bytes)).toMatch(/^Week,Start Date,End Date,Status,Change %,Order Count,Total \(PHP\),/);

    // The write fails before the share sheet is reached, so the number of shared files stays at
    // two.
    opened.tempFiles.failWith = new Error('disk full');
    await act(async () => fireEvent.click(exportButton()));
    expect(await screen.findByText("Couldn't export. Please try again.")).toBeVisible();
    expect(exportButton()).toBeEnabled();
    expect(opened.share.shared).toHaveLength(2);
  });
});
