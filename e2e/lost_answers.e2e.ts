/*
 * Makes the service lose the answer to a write it has already stored, then checks that the app's
 * second attempt does not count twice. Each test builds its own gym through the service, arms one
 * fault for one path, works the desk in the browser, and then compares three views: the screen,
 * the service's request log and its stored rows. Renewals are recognised as repeats by their
 * idempotency key, a new member by the id sent with it. The fault has to be armed after the setup
 * calls and before the click it is meant for.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { openMembers, signInAtDesk } from './desk';

// Writes whose answer the network lost after the service stored them, in the browser: the stand-in sends
// the answer's head and then resets the connection, so chromium cannot quietly send the request again and
// the app sees the failure itself. Each write must still be counted once.

const api = E2E.apiBaseUrl;
const PASSWORD = 'desk-password';

/**
 * Runs in the test process, apart from the browser. Any status outside 2xx throws, so a failed
 * setup step stops the test where it happened; an empty answer gives null.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

interface Gym {
  readonly staff: string;
  readonly ownerToken: string;
  readonly locationId: string;
}

/**
 * The order is fixed: the signup creates the gym, its join code can then be looked up by the
 * owner's email, and the staff account needs that code. The tag, made of the time and six random
 * characters, keeps gyms and emails of separate tests and runs apart.
 */
async function freshGym(): Promise<Gym> {
  const tag = `${Date.now().toString(36)}${randomUUID().slice(0, 6)}`;
  const owner = `owner.${tag}@lost.example`;
  const signup = (await call('POST', '/auth/signup/', {
    gym_name: `Lost ${tag}`,
    full_name: 'Olive Owner',
    email: owner,
    password: PASSWORD,
  })) as { access: string; user: { default_location_id: number | string } };
  const { join_code } = (await call('GET', `/__test/join-code/?email=${encodeURIComponent(owner)}`)) as { join_code: string };
  const staff = `staff.${tag}@lost.example`;
  await call('POST', '/auth/staff-join/', { join_code, full_name: 'Sam Staff', email: staff, password: PASSWORD });
  return { staff, ownerToken: signup.access, locationId: String(signup.user.default_location_id) };
}

interface Logged {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  /** The status answered; null where the answer was lost on its way. */
  readonly status: number | null;
}
/**
 * The log is not limited to one test's requests, so callers filter it by a path or an email of
 * their own.
 */
const requests = async () => ((await call('GET', '/__test/requests/')) as { results: Logged[] }).results;

test.afterEach(async () => {
  // A fault that a failed test armed but never used up would otherwise hit the next test that
  // writes to the same path.
  await call('DELETE', '/__test/faults/');
});

const signIn = (page: Page, email: string) => signInAtDesk(page, email, PASSWORD);

const detail = (page: Page) => page.locator('[data-key="member-detail"]');
const snack = (page: Page) => page.locator('[data-key="snack-bar"]');

const rosaRow = (page: Page) => page.locator('[data-key="members-list"]').getByRole('button', { name: /^Rosa Reyes/ });

/** Rosa, with one monthly pass, open on the staff's member page; and her renewals as the service counts them. */
async function rosaOnTheDesk(page: Page) {
  const gym = await freshGym();
  const plan = (await call(
    'POST',
    '/plans/',
    { name: 'Monthly', duration_value: 1, duration_unit: 'MONTH', price: '1500.00' },
    gym.ownerToken,
  )) as { id: string };
  const member = (await call(
    'POST',
    '/members/',
    {
      id: randomUUID(),
      first_name: 'Rosa',
      last_name: 'Reyes',
      email: 'rosa@lost.example',
      home_location: gym.locationId,
      plan_id: plan.id,
    },
    gym.ownerToken,
  )) as { id: string };
  const renewPath = `/members/${member.id}/renew/`;
  const counts = async () => [
    ((await call('GET', `/members/${member.id}/memberships/`, undefined, gym.ownerToken)) as unknown[]).length,
    ((await call('GET', `/members/${member.id}/payments/`, undefined, gym.ownerToken)) as unknown[]).length,
  ];
  // The starting point for the later counts: creating Rosa with a plan already gave her one
  // membership and one payment, so one renewal must end at [2, 2] and a double one at [3, 3].
  expect(await counts()).toEqual([1, 1]);

  await signIn(page, gym.staff);
  await openMembers(page);
  await rosaRow(page).click();
  await expect(detail(page).getByRole('heading', { name: 'Rosa Reyes' })).toBeVisible();
  // The path holds Rosa's own id, so renewals of other members stay out of the list.
  const posts = async () => (await requests()).filter((r) => r.method === 'POST' && r.path === renewPath);
  return { renewPath, counts, posts };
}

/** Opens the renew sheet on Monthly; gives its Pay button. */
async function monthlyPay(page: Page) {
  await detail(page).getByRole('button', { name: 'Renew' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a pass' });
  await sheet.getByRole('radio', { name: /^Monthly/ }).click();
  return { sheet, pay: sheet.getByRole('button', { name: /^Paid · Renew/ }) };
}

test("the renew sheet's Pay after a lost answer renews once, with one payment", async ({ page }) => {
  const { renewPath, counts, posts } = await rosaOnTheDesk(page);
  // With times at 1 only the first Pay loses its answer; the second press reaches the service and
  // is answered normally.
  await call('POST', '/__test/faults/', { method: 'POST', path: renewPath, drop_answer: true, times: 1 });
  const { sheet, pay } = await monthlyPay(page);
  await pay.click();
  // The app saw the failure: the sheet stays open with its error, and the browser sent the sale once.
  await expect(sheet.getByRole('alert')).toBeVisible();
  expect(await posts()).toHaveLength(1);
  // The service has stored the renewal although the sheet shows an error. This is the state in
  // which a careless second sale would charge twice.
  expect(await counts()).toEqual([2, 2]);

  await pay.click();
  await expect(snack(page)).toHaveText('Renewed · Monthly');
  const sent = await posts();
  expect(sent).toHaveLength(2);
  // Checked before the comparison below, because two requests without the header would both give
  // undefined and pass as equal.
  expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  expect(await counts()).toEqual([2, 2]);
  // One row for the pass Rosa began with and one for the renewal.
  await expect(detail(page).locator('[data-key="history-row"]')).toHaveCount(2);
});

test('a renewal whose answer was lost, then a reload of the app and Pay again, renews once', async ({ page }) => {
  const { renewPath, counts, posts } = await rosaOnTheDesk(page);
  await call('POST', '/__test/faults/', { method: 'POST', path: renewPath, drop_answer: true, times: 1 });
  const first = await monthlyPay(page);
  await first.pay.click();
  await expect(first.sheet.getByRole('alert')).toBeVisible();
  expect(await counts()).toEqual([2, 2]);

  // The reload drops everything the page held in memory, so the same key on the second Pay means
  // that the app kept it in storage along with the unfinished sale.
  await page.reload();
  await openMembers(page);
  await rosaRow(page).click();
  await expect(detail(page).getByRole('heading', { name: 'Rosa Reyes' })).toBeVisible();
  const again = await monthlyPay(page);
  await again.pay.click();
  await expect(snack(page)).toHaveText('Renewed · Monthly');
  const sent = await posts();
  expect(sent).toHaveLength(2);
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  expect(await counts()).toEqual([2, 2]);
  await expect(detail(page).locator('[data-key="history-row"]')).toHaveCount(2);
});

test('a member create whose answer was lost is stored once and leaves nothing queued', async ({ page }) => {
  const gym = await freshGym();
  // The random part makes the email a sure mark for this create, both in the request log and in
  // the member list.
  const email = `lina.${randomUUID().slice(0, 8)}@lost.example`;
  await signIn(page, gym.staff);
  await openMembers(page);

  await call('POST', '/__test/faults/', { method: 'POST', path: '/members/', drop_answer: true, times: 1 });
  await page.evaluate(() => window.__kestrune!.open('/members/create'));
  const form = page.locator('[data-key="member-create"]');
  await form.getByLabel('FULL NAME').fill('Lina Cruz');
  await form.getByLabel('EMAIL ADDRESS').fill(email);
  await form.getByRole('button', { name: 'Save Member' }).click();
  const added = page.getByRole('dialog', { name: 'Member added' });
  // To the app a lost answer looks like no connection, so it reports the member as saved on the
  // device, even though the service already has her.
  await expect(added).toContainText("Saved on this device — it'll sync to the server once you're back online.");
  await added.getByRole('button', { name: 'Done' }).click();
  const isLina = (r: Logged) => r.method === 'POST' && r.path === '/members/' && (r.body as { email?: string }).email === email;

  // The create whose answer was lost goes out once more with its own id: through the refresh here, or
  // already through a sync the app began by itself (a busy machine gives it the time).
  await page.evaluate(() => window.__kestrune!.refreshMembers());
  const sent = (await requests()).filter(isLina);
  expect(sent).toHaveLength(2);
  // The null status confirms that the fault struck this create and no other request.
  expect(sent[0].status).toBeNull();
  // The id is chosen before the first send and repeated in the second; it is what lets the service
  // see one member in the two requests.
  expect((sent[1].body as { id: string }).id).toBe((sent[0].body as { id: string }).id);
  const listed = (await call('GET', '/members/', undefined, gym.ownerToken)) as { results: Array<{ email: string }> };
  expect(listed.results.filter((m) => m.email === email)).toHaveLength(1);

  // Nothing waits to be sent: signing out asks no question about unsynced records.
  await page.getByRole('button', { name: /^Settings, tab \d of \d$/ }).click();
  await page.locator('[data-key="settings-logout"]').click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/role$/);
  // A count of zero is also true before a dialog has had time to open, so this comes after the
  // role page is reached, when signing out is over.
  await expect(page.getByRole('dialog', { name: 'Unsynced records' })).toHaveCount(0);
});
