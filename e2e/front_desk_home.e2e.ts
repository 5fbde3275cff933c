/*
 * Checks the front desk's home page against a gym whose day has known takings, as seen by the
 * owner and by a staff account. Each test builds its own gym through the service, so counts and
 * totals are exact and tests don't disturb one another. The page is then signed in through the
 * `__kestrune` hook and read through small locator helpers. Other tests slow the service down, cut
 * it off or count the requests of a restart, and the sync pill is the usual sign that a refresh
 * has finished.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';
import { startAgent, startRequests } from './start_requests';

const api = E2E.apiBaseUrl;
const PASSWORD = 'home-pass-1';
/**
 * Time plus a random number keeps addresses apart between runs and between tests that start in the
 * same millisecond.
 */
const fresh = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example`;

interface Gym {
  ownerEmail: string;
  staffEmail: string;
  token: string;
}

/**
 * A gym of its own made through the service, with a staff account, a member on a monthly pass (1,500),
 * two paying walk-ins (150 each) and a store sale (170): the day takes 1,970 in four transactions.
 */
async function gymWithADay(request: APIRequestContext): Promise<Gym> {
  const ownerEmail = fresh('home-owner');
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: 'Harbor Home Gym', full_name: 'Hana Owner', email: ownerEmail, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  const { access: token, user } = (await signup.json()) as {
    access: string;
    user: { gym: { id: number }; default_location_id: number };
  };
  const headers = { Authorization: `Bearer ${token}` };
  // The response text becomes the assertion message, so a refused setup call shows the path and
  // the service's own answer.
  const post = async (path: string, data: unknown) => {
    const res = await request.post(`${api}${path}`, { headers, data });
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
    return (await res.json()) as { id: string };
  };
  const plan = await post('/plans/', { name: 'Monthly', duration_value: 1, duration_unit: 'MONTH', price: '1500.00' });
  const location = String(user.default_location_id);
  await post('/members/', {
    id: crypto.randomUUID(),
    first_name: 'Lea',
    last_name: 'Cruz',
    home_location: location,
    member_type: 'MEMBER',
    plan_id: plan.id,
  });
  for (const name of ['Ben', 'Cy']) {
    await post('/check-ins/', {
      id: crypto.randomUUID(),
      visit_type: 'WALKIN',
      location,
      checked_in_at: new Date().toISOString(),
      visitor_name: name,
      category: 'Day',
      amount_charged: '150.00',
    });
  }
  await sale(request, ownerEmail, '170.00');
  const staffEmail = fresh('home-staff');
  // The staff account joins the same gym and shares `PASSWORD`, so `signIn` works for either
  // account with just the email.
  const staff = await request.post(`${api}/__test/users/`, {
    data: { email: staffEmail, password: PASSWORD, full_name: 'Sam Staff', role: 'staff', gym_id: user.gym.id },
  });
  expect(staff.ok()).toBe(true);
  return { ownerEmail, staffEmail, token };
}

/**
 * Adds one single-item sale for the gym of the account with this email. It is separate from the
 * gym's setup so that a test can also raise the total later.
 */
async function sale(request: APIRequestContext, email: string, price: string) {
  const res = await request.post(`${api}/__test/sales/`, { data: { email, items: [{ name: 'Shaker', price }] } });
  expect(res.ok()).toBe(true);
}

// The sign-in screens have their own tests: the test build's hook signs in through the session controller.
async function signIn(page: Page, email: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password: PASSWORD });
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  // Reading the URL once is enough here, because the wait above has already settled on one of the
  // two pages. An account that lands on the welcome page skips it; the other goes straight on.
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

const heroValue = (page: Page, key: string) => page.locator(`[data-key="${key}"] [data-role="value"]`);
const syncPill = (page: Page) => page.locator('[data-key="home-sync-pill"]');
const total = (page: Page) => page.locator('[data-key="sales-total"]');
const range = (page: Page, r: string) => page.locator(`[data-key="sales-range-${r}"]`);

/** The gym's weekday today, as the week's chart labels it. */
const gymWeekday = () => ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(Date.now() + 8 * 3_600_000).getUTCDay()];

// Faults are held by the service and not by the page, so a delay left in place would slow the
// tests that follow, even when the test that set it failed.
test.afterEach(async ({ request }) => {
  await request.delete(`${api}/__test/faults/`);
});

test("the owner's home shows the day's counts and sales; a tap on the chart shows the point's bubble", async ({
  page,
  request,
}) => {
  const gym = await gymWithADay(request);
  await signIn(page, gym.ownerEmail);
  await expect(heroValue(page, 'hero-check-ins')).toHaveText('2');
  await expect(heroValue(page, 'hero-members')).toHaveText('1');
  await expect(heroValue(page, 'hero-sales')).toHaveText('₱1,970');
  await expect(syncPill(page)).toHaveText('Just now');

  // The month is the overview's first range.
  await expect(range(page, '1M')).toHaveAttribute('aria-pressed', 'true');
  await expect(total(page)).toHaveText('₱1,970');
  await expect(page.getByText('4 transactions recorded this month')).toBeVisible();
  // Given an array, `toHaveText` wants exactly these three tiles in this order. Walk-ins are 2 ×
  // 150 = 300, and 300 + 1,500 + 170 makes the 1,970 above.
  await expect(page.locator('[data-key="sales-tile"]')).toHaveText(['Walk-ins₱300', 'Members₱1,500', 'Retail & POS₱170']);
  await expect(page.locator('[data-key="mix-total"]')).toHaveText('Total: 1');
  await expect(page.locator('[data-key="activity-row"]')).toHaveCount(4);
  await expectNoAxeViolations(page, 'owner home');

  // The week has a point a day: the last one is today.
  await range(page, '1W').click();
  await expect(page.getByText('4 transactions recorded this week')).toBeVisible();
  const tap = page.locator('[data-key="sales-chart-tap"]');
  const box = (await tap.boundingBox())!;
  const bubble = page.locator('[data-key="sales-chart-bubble"]');
  // The position is relative to the chart's own corner: 12 pixels in from the right edge picks the
  // last point, whatever the chart's width.
  await tap.click({ position: { x: box.width - 12, y: box.height / 2 } });
  // `gymWeekday` shifts the clock by eight hours and reads the UTC day, so the machine's time zone
  // plays no part: 20:00 UTC on a Sunday becomes 04:00 and gives "Mon".
  await expect(bubble).toHaveText(`₱1,970 · ${gymWeekday()}`);
  await expectNoAxeViolations(page, 'owner home, chart point chosen');
  // A second tap on the same point takes the bubble away.
  await tap.click({ position: { x: box.width - 12, y: box.height / 2 } });
  await expect(bubble).toHaveCount(0);
});

test('switching the range keeps the figures shown while they load again', async ({ page, request }) => {
  const gym = await gymWithADay(request);
  await signIn(page, gym.ownerEmail);
  // Visits each range once so that it has figures to fall back on; without this pass the later
  // loop would have no old total to show.
  for (const r of ['1M', '1W', '1D']) {
    await range(page, r).click();
    await expect(total(page)).toHaveText('₱1,970');
  }

  // Another sale, then a refresh whose figures are slow to come: each range shows its old figures at
  // once, marked as reloading, until its new ones are in.
  await sale(request, gym.ownerEmail, '100.00');
  // The delay must be in place before the refresh. It leaves about 1.5 seconds in which the old
  // total and the reloading mark can be seen.
  const slow = await request.post(`${api}/__test/faults/`, { data: { method: 'GET', path: '/analytics/', delay_ms: 1500 } });
  expect(slow.ok()).toBe(true);
  await syncPill(page).click();
  const content = page.locator('[data-key="sales-content"]');
  for (const r of ['1D', '1W', '1M']) {
    await range(page, r).click();
    await expect(content).toHaveAttribute('data-reloading', 'true');
    // The same element has to read the old total first and then the new one, 1,970 + 100 = 2,070;
    // a blank or a jump straight to the new figure fails.
    await expect(total(page)).toHaveText('₱1,970');
    await expect(total(page)).toHaveText('₱2,070');
    await expect(content).not.toHaveAttribute('data-reloading');
  }
});

test.describe('a start from the stored session', () => {
  test.use({ userAgent: startAgent() });

  test("asks for each of the owner's figures once", async ({ page, request }) => {
    const gym = await gymWithADay(request);
    await signIn(page, gym.ownerEmail);
    await expect(page.locator('[data-key="activity-row"]')).toHaveCount(4);
    // The first start's own refresh must be done: a request of it still on its way would count as the reload's.
    await expect(syncPill(page)).toHaveText('Just now');
    const calls = await startRequests(page, async () => {
      await expect(syncPill(page)).toHaveText('Just now');
      await expect(page.locator('[data-key="activity-row"]')).toHaveCount(4);
      await expect(page.locator('[data-key="sales-content"]')).not.toHaveAttribute('data-reloading');
    });
    // `toMatchObject` ignores keys it isn't given, so this pins the three listed requests to one
    // each, and the next line catches any other request made more than once.
    expect(calls).toMatchObject({ '/analytics/?range=1D': 1, '/analytics/?range=1M': 1, '/analytics/activity-log/?limit=5': 1 });
    expect(Object.entries(calls).filter(([, n]) => n > 1)).toEqual([]);
  });
});

test('a staff account sees the counts and the mix but no owner-only card', async ({ page, request }) => {
  const gym = await gymWithADay(request);
  await signIn(page, gym.staffEmail);
  await expect(heroValue(page, 'hero-check-ins')).toHaveText('2');
  await expect(page.getByRole('heading', { name: 'Membership mix' })).toBeVisible();
  // Waits for the sync before looking for missing cards: on a page still loading they would be
  // absent for the owner too.
  await expect(syncPill(page)).toHaveText('Just now');
  for (const key of ['hero-sales', 'sales-overview', 'activity-log', 'payment-requests-banner']) {
    await expect(page.locator(`[data-key="${key}"]`)).toHaveCount(0);
  }
  await expectNoAxeViolations(page, 'staff home');
});

test('with the service out of reach the home shows its saved counts, and syncs again once it is back', async ({
  page,
  request,
}) => {
  const gym = await gymWithADay(request);
  // Installed before the page loads, so the app's dates and timers run on the controllable clock
  // from the start.
  await page.clock.install();
  await signIn(page, gym.staffEmail);
  await expect(heroValue(page, 'hero-check-ins')).toHaveText('2');
  await expect(syncPill(page)).toHaveText('Just now');

  // Two minutes on, the service cannot be reached.
  await page.clock.fastForward('02:00');
  await expect(syncPill(page)).toHaveText('2 min ago');
  // This cuts off the page's own requests; the `request` fixture doesn't pass through page routes.
  await page.route(`${api}/**`, (route) => route.abort('connectionrefused'));
  await syncPill(page).click();
  await expect(page.getByText('Offline — showing saved data')).toBeVisible();
  // A failed sync must not count as one: the pill keeps the age of the last success, and the saved
  // counts stay.
  await expect(syncPill(page)).toHaveText('2 min ago');
  await expect(heroValue(page, 'hero-check-ins')).toHaveText('2');
  await expect(heroValue(page, 'hero-members')).toHaveText('1');
  await expectNoAxeViolations(page, 'staff home offline');

  // The pattern has to be the same as the one given to `route`, or the block stays in place.
  await page.unroute(`${api}/**`);
  await syncPill(page).click();
  await expect(syncPill(page)).toHaveText('Just now');
  await expect(page.getByText('Offline — showing saved data')).toHaveCount(0);
});
