import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

// The owner's weekly follow-ups and the gym's plans, against the stand-in: the renewal list with its renew
// sheet, the members' payment claims, and the plans screen for the owner and for staff. Every test makes
// a gym of its own; the faults armed here are the stand-in's, so the tests of this file run one by one.

test.describe.configure({ mode: 'serial' });

const api = E2E.apiBaseUrl;
/**
 * Shared by the owners and the staff account made here, which is why `openAs` needs just an email.
 */
const PASSWORD = 'owner-password';

/**
 * The helpers fail the test on any unsuccessful answer, so a refusal that is expected has to be
 * sent with the plain `request` instead.
 */
interface Gym {
  readonly email: string;
  readonly gymId: number;
  readonly token: string;
  readonly location: string;
  /**
   * The answer is typed as an object whatever its JSON is; a route that returns a list needs a
   * cast at the caller.
   */
  call(method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown): Promise<Record<string, unknown>>;
  plan(fields: Record<string, unknown>): Promise<string>;
  member(firstName: string, planId: string, startDaysAgo: number): Promise<{ id: string; member_code: string }>;
}

/**
 * Adding eight hours before taking the UTC date gives the calendar date at UTC+8: 17:00 UTC on 1
 * January becomes 01:00 on 2 January. A negative count looks ahead, so -3 is the date three days
 * from today.
 */
const gymDateDaysAgo = (days: number) => new Date(Date.now() + 8 * 3_600_000 - days * 86_400_000).toISOString().slice(0, 10);

async function testSwitch(request: APIRequestContext, method: 'POST' | 'DELETE', path: string, body?: unknown) {
  const res = await request.fetch(`${api}/__test${path}`, { method, data: body });
  // The message is built before the check, so the body is read on success too; Playwright keeps
  // it, and the JSON can still be parsed below.
  expect(res.ok(), `${method} /__test${path}: ${await res.text()}`).toBe(true);
  // An answer without a JSON body counts as an empty object, so switches that return nothing can
  // be used the same way.
  return (await res.json().catch(() => ({}))) as Record<string, unknown>;
}

/** A gym signed up just now, its owner past the welcome tour. */
async function newGym(request: APIRequestContext): Promise<Gym> {
  // The random part keeps two gyms made in the same millisecond apart.
  const email = `owner.${Date.now()}.${randomUUID().slice(0, 6)}@follow-ups.example`;
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: 'Harbor Lift Club', full_name: 'Dana Cruz', email, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  const answer = (await signup.json()) as { access: string; user: { gym: { id: number }; default_location_id: number } };
  const token = answer.access;
  const call: Gym['call'] = async (method, path, body) => {
    const res = await request.fetch(`${api}${path}`, { method, data: body, headers: { Authorization: `Bearer ${token}` } });
    expect(res.ok(), `${method} ${path}: ${await res.text()}`).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
  // An owner who has not seen the tour is sent to /welcome after login, and `openAs` would then
  // wait for /home in vain.
  await call('POST', '/auth/owner-welcome-seen/');
  const location = String(answer.user.default_location_id);
  return {
    email,
    gymId: answer.user.gym.id,
    token,
    location,
    call,
    // The given fields are spread last and so replace the defaults; an empty object yields an
    // active one-month plan at 1500.00.
    plan: async (fields) =>
      (
        await call('POST', '/plans/', {
          name: 'Monthly',
          category: 'Regular',
          duration_value: 1,
          duration_unit: 'MONTH',
          price: '1500.00',
          is_day_pass: false,
          is_active: true,
          sort_order: 0,
          ...fields,
        })
      ).id as string,
    // The member's id is made here, not by the service. The start date is counted back in gym
    // days, and together with the plan's length it sets the end date.
    member: async (firstName, planId, startDaysAgo) =>
      (await call('POST', '/members/', {
        id: randomUUID(),
        first_name: firstName,
        last_name: 'Reyes',
        phone: '',
        email: '',
        member_type: 'MEMBER',
        notes: '',
        home_location: location,
        start_date: gymDateDaysAgo(startDaysAgo),
        plan_id: planId,
      })) as { id: string; member_code: string },
  };
}

/** Signs in through the test build's hooks and opens `location` over the front desk's home, as its link would. */
async function openAs(page: Page, email: string, location: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  // The hook is put on the window by the page's own scripts, so it may not be there yet when the
  // address settles.
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password: PASSWORD });
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate((to) => window.__kestrune!.open(to), location);
  // The path is used as a pattern matched at the end of the address, so pass plain paths without
  // special characters.
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}

/**
 * Reads the rows once, without waiting; wrap it in `expect.poll` where the list may still be
 * loading.
 */
const rowNames = (page: Page) => page.locator('[data-key="renewal-name"]').allTextContents();
const row = (page: Page, name: string) => page.locator('[data-key="renewal-row"]').filter({ hasText: name });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test('the renewal list puts the members in working order, and renewing updates a row without a spinner', async ({
  page,
  request,
}) => {
  const gym = await newGym(request);
  const tenDays = await gym.plan({
    name: 'Ten days',
    category: 'Trial',
    duration_value: 10,
    duration_unit: 'DAY',
    price: '1500.50',
  });
  await gym.plan({ name: 'Two days', category: '', duration_value: 2, duration_unit: 'DAY', price: '200.00' });
  // A ten-day pass that began 9 - n days ago ends n days from today.
  const ana = await gym.member('Ana', tenDays, 10);
  // Start days 10, 9 and 8 give n = -1, 0 and 1: Ana expired yesterday, Eve ends today, Ben and
  // Cara tomorrow. Ben and Cara share an end date so that something other than the date has to
  // order them.
  const ben = await gym.member('Ben', tenDays, 8);
  await gym.member('Cara', tenDays, 8);
  await gym.member('Eve', tenDays, 9);
  // Marks Ben as already contacted, which places him after Cara.
  await testSwitch(request, 'POST', '/renewal-reminders/', { member_id: ben.id });

  // First an answer with a member whose end date the service does not know: that one leads.
  await testSwitch(request, 'POST', '/faults/', {
    method: 'GET',
    path: '/members/expiring/',
    status: 200,
    times: 1,
    body: [
      {
        id: 'b',
        full_name: 'Later Contacted',
        current_end_date: '2030-01-02',
        reminder: { contacted_at: '2029-12-30T02:00:00Z' },
      },
      { id: 'c', full_name: 'Later First', current_end_date: '2030-01-02', reminder: null },
      { id: 'd', full_name: 'Later Second', current_end_date: '2030-01-02' },
      { id: 'a', full_name: 'No Date', current_end_date: null },
      { id: 'e', full_name: 'Soonest', current_end_date: '2030-01-01' },
    ],
  });
  await openAs(page, gym.email, '/renewals');
  await expect(page.getByRole('heading', { name: 'Renewals', level: 1 })).toBeVisible();
  // The rows were sent as b, c, d, a, e, so the order seen is the screen's own: no date first,
  // then the earlier date, then members not yet contacted before the contacted one. A null
  // reminder and an absent one count the same.
  await expect.poll(() => rowNames(page)).toEqual(['No Date', 'Soonest', 'Later First', 'Later Second', 'Later Contacted']);

  // Now the service's own list.
  await page.reload();
  // A reload comes back to the front desk and not to the list, so the list is opened again. The
  // armed answer was good for one request and is used up by now.
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate(() => window.__kestrune!.open('/renewals'));
  await expect.poll(() => rowNames(page)).toEqual(['Ana Reyes', 'Eve Reyes', 'Cara Reyes', 'Ben Reyes']);
  // The middle part is the plan's category, not its name "Ten days", and the centavos are kept.
  await expect(row(page, 'Ana Reyes')).toContainText(`${ana.member_code} · Trial · ₱1,500.50`);
  await expect(row(page, 'Ana Reyes').locator('[data-key="days-badge"]')).toHaveText('Expired');
  await expect(row(page, 'Eve Reyes').locator('[data-key="days-badge"]')).toHaveText('Today');
  await expect(row(page, 'Cara Reyes').locator('[data-key="days-badge"]')).toHaveText('In 1 day');
  await expectNoAxeViolations(page, 'renewals');

  await row(page, 'Cara Reyes').getByRole('button', { name: 'Renew' }).click();
  const renew = sheet(page, 'Renew membership');
  await expect(renew.getByText('Extends from the current end date using the plan you pick.')).toBeVisible();
  // Confirming with no plan picked must keep the sheet open and explain why.
  await renew.getByRole('button', { name: 'Confirm renewal' }).click();
  await expect(renew.getByRole('alert')).toHaveText('Pick a plan first.');
  await renew.getByRole('radio', { name: 'Two days, ₱200' }).click();
  await expect(renew.getByRole('radio', { name: 'Two days, ₱200' })).toBeChecked();
  await expectNoAxeViolations(page, 'renew sheet');

  // The reload after the sheet is held a moment, so that the list can be watched while it runs.
  await testSwitch(request, 'POST', '/faults/', { method: 'GET', path: '/members/expiring/', delay_ms: 1500, times: 1 });
  await renew.getByRole('button', { name: 'Confirm renewal' }).click();
  await expect(renew).toBeHidden();
  // The sheet closes without waiting for the delayed list. Meanwhile the row stays in place with
  // its button disabled, which prevents a second renewal of the same member.
  await expect(row(page, 'Cara Reyes').getByRole('button', { name: 'Renew' })).toBeDisabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The two-day plan is added to the current end date, not to today: 1 + 2 = 3 days.
  await expect(row(page, 'Cara Reyes').locator('[data-key="days-badge"]')).toHaveText('In 3 days');
  // A count of zero passes at once, so it is checked both during the reload and after the new
  // badge has arrived.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Cara now ends after Ben, so her row has moved below his.
  await expect.poll(() => rowNames(page)).toEqual(['Ana Reyes', 'Eve Reyes', 'Ben Reyes', 'Cara Reyes']);
  const due = (await gym.call('GET', '/members/expiring/')) as unknown as Array<{ full_name: string; current_end_date: string }>;
  expect(due.find((m) => m.full_name === 'Cara Reyes')?.current_end_date).toBe(gymDateDaysAgo(-3));
});

test('a confirmed claim renews the member and leaves the list; a rejected one leaves it too', async ({ page, request }) => {
  const gym = await newGym(request);
  const monthly = await gym.plan({});
  const rosa = await gym.member('Rosa', monthly, 20);
  const tito = await gym.member('Tito', monthly, 20);
  // Taken before the claim is confirmed, as the end date to compare with afterwards.
  const before = await gym.call('GET', `/members/${rosa.id}/`);
  for (const [member, amount, reference] of [
    [rosa.id, 1500, '1001 234 567'],
    [tito.id, 499.99, '2002'],
  ] as const) {
    await testSwitch(request, 'POST', '/payment-claims/', {
      member_id: member,
      plan_id: monthly,
      amount,
      reference_number: reference,
    });
  }

  await openAs(page, gym.email, '/payment-requests');
  await expect(page.getByText('PENDING · 2')).toBeVisible();
  const card = (name: string) => page.getByRole('article', { name });
  await expect(card('Rosa Reyes')).toContainText('₱1,500.00');
  await expect(card('Rosa Reyes')).toContainText('Ref: 1001 234 567');
  await expect(card('Tito Reyes')).toContainText('₱499.99');
  await expectNoAxeViolations(page, 'payment requests');

  await card('Rosa Reyes').getByRole('button', { name: 'Confirm' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm payment?' });
  await expect(confirm).toContainText('Rosa Reyes sent ₱1,500.00 via GCash (ref 1001 234 567).');
  await expectNoAxeViolations(page, 'confirm payment dialog');
  // Scoped to the dialog, because the cards behind it have buttons with the same name.
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Payment confirmed — membership renewed.')).toBeVisible();
  await expect(card('Rosa Reyes')).toHaveCount(0);
  await expect(page.getByText('PENDING · 1')).toBeVisible();
  const after = await gym.call('GET', `/members/${rosa.id}/`);
  // Dates written year first sort as text in calendar order, so comparing strings is enough to
  // show a later end.
  expect(String(after.current_end_date) > String(before.current_end_date)).toBe(true);

  await card('Tito Reyes').getByRole('button', { name: 'Reject' }).click();
  await page.getByRole('dialog', { name: 'Reject payment?' }).getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Payment request rejected.')).toBeVisible();
  await expect(page.getByText('No pending payment requests.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  // Rejecting keeps the claim on the service under its new status; the confirmed one is not
  // counted here.
  expect((await gym.call('GET', '/payment-claims/?status=rejected')).results).toHaveLength(1);
});

/**
 * A duration or unit left out keeps whatever the form starts with, which the first plan below
 * relies on for its one month. The category is not filled here; callers choose it with the form's
 * buttons.
 */
async function fillPlan(form: Locator, fields: { name: string; price: string; duration?: string; unit?: string }) {
  await form.locator('[data-key="plan-name"]').fill(fields.name);
  await form.locator('[data-key="plan-price"]').fill(fields.price);
  if (fields.duration) await form.locator('[data-key="plan-duration"]').fill(fields.duration);
  if (fields.unit) await form.getByRole('combobox', { name: 'Duration unit' }).selectOption(fields.unit);
}

/**
 * Without `exact`, "Monthly" would also match a tile named "Monthly Regular".
 */
const tile = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

test('the owner adds, edits, archives and filters plans', async ({ page, request }) => {
  const gym = await newGym(request);
  await openAs(page, gym.email, '/plans/manage');
  await expect(page.getByRole('heading', { name: 'Manage Plans', level: 1 })).toBeVisible();
  await expect(page.getByText('No plans yet')).toBeVisible();
  await expectNoAxeViolations(page, 'manage plans, empty');

  await page.getByRole('button', { name: 'Add New Plan' }).click();
  let form = sheet(page, 'Add New Plan');
  await fillPlan(form, { name: 'Monthly Regular', price: '650.5' });
  await form.getByRole('button', { name: 'Regular' }).click();
  await expectNoAxeViolations(page, 'plan form');
  await form.getByRole('button', { name: 'Save Plan' }).click();
  await expect(form).toBeHidden();
  // The tile rounds to whole pesos, 650.5 to ₱651, while the stored price stays 650.50, as the
  // check on the service's list shows.
  await expect(tile(page, 'Monthly Regular')).toContainText('₱651 / 1 month');
  await expect(tile(page, 'Monthly Regular')).toContainText('Active Tier');

  await page.getByRole('button', { name: 'Add New Plan' }).click();
  form = sheet(page, 'Add New Plan');
  await form.getByRole('button', { name: 'Add Custom' }).click();
  await form.getByRole('textbox', { name: 'Custom category' }).fill('Senior');
  await fillPlan(form, { name: 'Senior weeks', price: '300', duration: '3', unit: 'WEEK' });
  await form.getByRole('button', { name: 'Save Plan' }).click();
  await expect(tile(page, 'Senior weeks')).toContainText('₱300 / 3 weeks');
  const plans = (await gym.call('GET', '/plans/')).results as Array<Record<string, unknown>>;
  // Compares the stored values in any order; the price typed as 300 comes back as 300.00.
  expect(plans.map((p) => [p.name, p.category, p.price, p.duration_value, p.duration_unit])).toEqual(
    expect.arrayContaining([
      ['Monthly Regular', 'Regular', '650.50', 1, 'MONTH'],
      ['Senior weeks', 'Senior', '300.00', 3, 'WEEK'],
    ]),
  );

  await tile(page, 'Monthly Regular').getByRole('button', { name: 'Edit Monthly Regular' }).click();
  form = sheet(page, 'Edit Plan');
  // The form must start from the stored price. Starting from the rounded 651 would change the
  // price on a save that never touched it.
  await expect(form.locator('[data-key="plan-price"]')).toHaveValue('650.50');
  await form.locator('[data-key="plan-price"]').fill('700');
  await form.getByRole('button', { name: 'Save changes' }).click();
  await expect(tile(page, 'Monthly Regular')).toContainText('₱700 / 1 month');

  await tile(page, 'Senior weeks').getByRole('button', { name: 'Archive Senior weeks' }).click();
  const archive = page.getByRole('dialog', { name: 'Archive "Senior weeks"?' });
  await expect(archive).toContainText('You can reactivate it later from Edit → Active Plan.');
  await expectNoAxeViolations(page, 'archive dialog');
  await archive.getByRole('button', { name: 'Archive' }).click();
  // An archived plan keeps its tile under "All"; just its label changes and its archive button
  // goes.
  await expect(tile(page, 'Senior weeks')).toContainText('Inactive Tier');
  await expect(tile(page, 'Senior weeks').getByRole('button', { name: 'Archive Senior weeks' })).toHaveCount(0);

  // A function, so that each poll reads the tiles afresh after a filter is pressed.
  const names = () => page.locator('[data-key="plan-tile"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // "Inactive" contains "active" and names match without regard to case, so `exact` is needed to
  // hit one button.
  await page.getByRole('button', { name: 'Active', exact: true }).click();
  await expect.poll(names).toEqual(['Monthly Regular']);
  await page.getByRole('button', { name: 'Inactive', exact: true }).click();
  await expect.poll(names).toEqual(['Senior weeks']);
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect.poll(names).toEqual(['Monthly Regular', 'Senior weeks']);
  await expectNoAxeViolations(page, 'manage plans');
});

test('staff see the active plans read-only, and the stand-in refuses their changes', async ({ page, request }) => {
  const gym = await newGym(request);
  const monthly = await gym.plan({});
  const old = await gym.plan({ name: 'Old plan' });
  await gym.call('PATCH', `/plans/${old}/`, { is_active: false });
  await gym.plan({ name: 'Walk-in', duration_value: 1, duration_unit: 'DAY', price: '150.00', is_day_pass: true });
  const staff = `staff.${Date.now()}@follow-ups.example`;
  // The welcome flag is set so that this account, too, lands on /home, where `openAs` expects it.
  await testSwitch(request, 'POST', '/users/', {
    email: staff,
    password: PASSWORD,
    role: 'staff',
    gym_id: gym.gymId,
    full_name: 'Sam Staff',
    has_seen_owner_welcome: true,
  });

  await openAs(page, staff, '/plans/manage');
  await expect(page.getByRole('heading', { name: 'Membership Plans', level: 1 })).toBeVisible();
  await expect(page.getByText('Current plans and prices. The gym owner sets these.')).toBeVisible();
  // Three plans exist but one tile shows: the inactive plan and the day pass are both left out for
  // staff.
  await expect(page.locator('[data-key="plan-tile"]')).toHaveCount(1);
  await expect(tile(page, 'Monthly')).toContainText('₱1500 / 1 month');
  await expect(tile(page, 'Monthly').getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add New Plan' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'membership plans for staff');

  // Hiding the buttons does not prove that the service refuses, so the changes are also sent
  // directly. They need the staff account's own token, since `gym.call` carries the owner's.
  const login = await request.post(`${api}/auth/login/`, { data: { email: staff, password: PASSWORD } });
  const staffToken = ((await login.json()) as { access: string }).access;
  const headers = { Authorization: `Bearer ${staffToken}` };
  const create = await request.post(`${api}/plans/`, {
    headers,
    data: { name: 'Sneaky', category: '', duration_value: 1, duration_unit: 'MONTH', price: '1.00', is_day_pass: false },
  });
  expect(create.status()).toBe(403);
  // Aims at a plan that exists in this gym, so the refusal is about the role and not about an
  // unknown id.
  const change = await request.patch(`${api}/plans/${monthly}/`, { headers, data: { price: '1.00' } });
  expect(change.status()).toBe(403);
});
