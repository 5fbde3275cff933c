/*
 * Checks the owner's sales history screen and its CSV export against a gym created anew for each
 * test. gymWithSales signs the gym up over the API and books two sales, signInAndOpen logs its
 * owner in and goes to the screen, and the tests then compare totals, rows and file lines with
 * those sales. The browser's share functions have to be replaced before the page loads, since the
 * export is read back from what the replacements recorded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

const api = E2E.apiBaseUrl;
const PASSWORD = 'books-pass-1';
/**
 * Time plus a random number makes a clash with an account from an earlier test or run very
 * unlikely.
 */
const fresh = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example`;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The gym's date (UTC+8) as "yyyy-MM-dd". */
const gymToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

/** A gym of its own that sold a shaker (170) and took a walk-in (150) today. */
async function gymWithSales(request: APIRequestContext): Promise<string> {
  const email = fresh('books-owner');
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: 'Books Gym', full_name: 'Bea Books', email, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  // The token and the default location come from this answer, so the sign-up has to precede the
  // plan and the check-in.
  const { access, user } = (await signup.json()) as { access: string; user: { default_location_id: number } };
  const headers = { Authorization: `Bearer ${access}` };
  const post = async (path: string, data: unknown) => {
    const res = await request.post(`${api}${path}`, { headers, data });
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  };
  await post('/plans/', { name: 'Day', duration_value: 1, duration_unit: 'DAY', price: '150.00', is_day_pass: true });
  await post('/check-ins/', {
    id: crypto.randomUUID(),
    visit_type: 'WALKIN',
    location: String(user.default_location_id),
    checked_in_at: new Date().toISOString(),
    visitor_name: 'Ben',
    category: 'Day',
    amount_charged: '150.00',
  });
  // This request carries no token; the owner is named by the email in the body. The comma in the
  // item name makes the export test cover quoting.
  const sale = await request.post(`${api}/__test/sales/`, {
    data: { email, items: [{ name: 'Shaker, blue', price: '170.00' }] },
  });
  expect(sale.ok()).toBe(true);
  return email;
}

// The share sheet as a phone's browser offers it, recording what it is handed.
const recordShares = () => {
  const shared: unknown[] = [];
  Object.assign(window, { __shared: shared });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: { files?: File[] }) => !!data.files });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { files: File[]; title: string }) => {
      // The text is read here because a File cannot be passed back through evaluate.
      for (const f of data.files) shared.push({ name: f.name, type: f.type, title: data.title, text: await f.text() });
    },
  });
};

async function signInAndOpen(page: Page, email: string) {
  // Init scripts apply to the navigations that follow, so this has to come before goto.
  await page.addInitScript(recordShares);
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password: PASSWORD });
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('[data-key="activity-log-all"]').click();
  await expect(page).toHaveURL(/\/sales-history$/);
  await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
}

const caption = (page: Page) => page.locator('[data-key="sales-history-caption"]');
const segment = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test('the owner looks back by day, week, month and a picked month, each in its own view', async ({ page, request }) => {
  await signInAndOpen(page, await gymWithSales(request));
  await expect(caption(page)).toHaveText('TOTAL TODAY');
  // The walk-in's 150 plus the shaker's 170.
  await expect(page.locator('[data-key="sales-history-total"]')).toHaveText('₱320');
  await expect(page.locator('[data-key="sales-history-row"]')).toHaveCount(2);
  await expect(page.getByText('End of daily records')).toBeVisible();
  await expectNoAxeViolations(page, 'sales history, today');

  await segment(page, '1W').click();
  await expect(caption(page)).toHaveText('TOTAL THIS WEEK');
  await expect(page.locator('[data-key="sales-history-day"]').first()).toContainText('Today, ');

  await segment(page, '1M').click();
  await expect(caption(page)).toHaveText('TOTAL THIS MONTH');
  const weeks = page.locator('[data-key="sales-history-week"]');
  await expect(weeks.first()).toContainText('IN PROGRESS');
  // count() does not wait, so the assertion above must first have seen the list. Weeks run newest
  // first: with 4 blocks the first is headed Week 4 and the last Week 1. With a single block both
  // checks look at the same heading and still hold.
  const count = await weeks.count();
  await expect(weeks.first().locator('h2')).toHaveText(new RegExp(`^Week ${count} \\(`));
  await expect(weeks.last().locator('h2')).toHaveText(/^Week 1 \(/);
  await expectNoAxeViolations(page, 'sales history, month by week');

  const [year, month] = gymToday().split('-').map(Number);
  // Months count from 1 in the date and from 0 in the array, so "03" becomes 3 and picks index 2,
  // March.
  const label = `${MONTHS[month - 1]} ${year}`;
  await segment(page, 'Month').click();
  const picker = page.getByRole('dialog', { name: 'Pick a month' });
  await expect(picker.getByRole('button').first()).toHaveText(label);
  await expectNoAxeViolations(page, 'month picker');
  await picker.getByRole('button', { name: label }).click();
  await expect(caption(page)).toHaveText(`TOTAL ${label.toUpperCase()}`);
  await expect(page.locator('[data-key="sales-history-period"] h2')).toHaveText(label);
  await expect(page.locator('[data-key="sales-history-row"]')).toHaveCount(2);
  await expect(segment(page, 'Month')).toHaveAttribute('aria-checked', 'true');
});

test('Export hands a CSV of what is shown to the share sheet', async ({ page, request }) => {
  await signInAndOpen(page, await gymWithSales(request));
  await expect(page.locator('[data-key="sales-history-row"]')).toHaveCount(2);
  await page.locator('[data-key="sales-history-export"]').click();
  await expect(page.locator('[data-key="sales-history-export"]')).toHaveText('Export');
  const shared = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as Array<{
    name: string;
    type: string;
    title: string;
    text: string;
  }>;
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatchObject({ name: `sales-history-1d-${gymToday()}.csv`, type: 'text/csv', title: 'Sales History (1D)' });
  // The file ends with a line break, so the split leaves an empty last entry, which the final
  // check expects: two lines give three entries.
  const lines = shared[0].text.split('\r\n');
  expect(lines[0]).toBe('Date,Type,Description,Details,Amount (PHP)');
  // On an array toContain compares whole lines and leaves their order open. The description is
  // quoted because its comma would otherwise split it into two columns.
  expect(lines).toContain(`${gymToday()},Retail POS,Store sale,"Shaker, blue",170.00`);
  expect(lines).toContain(`${gymToday()},Walk-in,Ben,Walk-in · Day,150.00`);
  expect(lines.at(-1)).toBe('');
});
