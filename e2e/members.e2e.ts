/*
 * Drives the members screens in a browser and checks the outcome on the screen and, for some
 * steps, on the service itself. Each test builds its data over HTTP before signing in: a fresh gym
 * with an owner and a staff account, then the plans and members it needs, made with the owner's
 * token. It then signs in as one of the two accounts and opens the members list. Failures are
 * staged by cutting the context's network or arming a one-time fault, and either has to be in
 * place before the press that should meet it.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';
import { openMembers, signInAtDesk } from './desk';

// The members tab at the front desk, as a gym's staff (or owner) uses it, on a gym of its own made
// through the service for each test.

const api = E2E.apiBaseUrl;
const PASSWORD = 'desk-password';

/**
 * What a test keeps of its gym. The two accounts are held as e-mail addresses only, since both
 * share one password. The token is the owner's and serves the direct calls to the service; the
 * browser signs in separately.
 */
interface Gym {
  readonly owner: string;
  readonly staff: string;
  readonly ownerToken: string;
  readonly locationId: string;
}

/**
 * Sends a request to the service and returns the parsed answer. The content type goes out only
 * with a body, the bearer header only with a token. A status outside 200 to 299 throws with the
 * answer's text, so a failed set-up step stops the test right there. An empty answer becomes null,
 * because JSON.parse throws on an empty text. Callers cast the result to the shape they expect,
 * and that cast is not checked at run time.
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

/** A gym signed up by its owner, and a staff account that joined it with the gym's code. */
async function freshGym(): Promise<Gym> {
  // The time in base 36 plus six random hex digits keeps the gym's name and both addresses apart
  // from those of parallel and earlier runs.
  const tag = `${Date.now().toString(36)}${randomUUID().slice(0, 6)}`;
  const owner = `owner.${tag}@desk.example`;
  const signup = (await call('POST', '/auth/signup/', {
    gym_name: `Desk ${tag}`,
    full_name: 'Olive Owner',
    email: owner,
    password: PASSWORD,
  })) as { access: string; user: { default_location_id: number | string } };
  // The staff account joins with this code, so the owner's sign-up has to come first. The address
  // travels in a query string, where its @ is encoded as %40.
  const { join_code } = (await call('GET', `/__test/join-code/?email=${encodeURIComponent(owner)}`)) as { join_code: string };
  const staff = `staff.${tag}@desk.example`;
  await call('POST', '/auth/staff-join/', { join_code, full_name: 'Sam Staff', email: staff, password: PASSWORD });
  return { owner, staff, ownerToken: signup.access, locationId: String(signup.user.default_location_id) };
}

interface MadeMember {
  readonly id: string;
  readonly member_code: string;
}

/**
 * Makes a member straight on the service, as the owner. The given fields are spread last and so
 * win over the defaults: Gina's address replaces the random one, while Ana, who brings none, keeps
 * it. Without a plan_id the member starts with no pass and reads as Not active.
 */
async function addMember(gym: Gym, fields: Record<string, unknown>): Promise<MadeMember> {
  return (await call(
    'POST',
    '/members/',
    { id: randomUUID(), email: `${randomUUID().slice(0, 8)}@desk.example`, home_location: gym.locationId, ...fields },
    gym.ownerToken,
  )) as MadeMember;
}

async function addPlan(gym: Gym, name: string, value: number, unit: string, price: string): Promise<string> {
  const plan = (await call('POST', '/plans/', { name, duration_value: value, duration_unit: unit, price }, gym.ownerToken)) as {
    id: string;
  };
  return plan.id;
}

/**
 * One entry of the service's request log. The body's shape depends on the request, so the filters
 * below test method and path before they read a field of it.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}
const requests = async () => ((await call('GET', '/__test/requests/')) as { results: Logged[] }).results;
/**
 * Arms a prepared answer for a matching request. The optional body_has narrows the match to one
 * member's body, and with times set to 1 the next such request gets the service's own answer
 * again.
 */
const fault = (f: Record<string, unknown>) => call('POST', '/__test/faults/', f);

// No clearing of every fault after a test: tests of other files running beside these arm their own.
// Each fault here meets only this file's own requests (its member's path or body), and is used up by them.

const signIn = (page: Page, email: string) => signInAtDesk(page, email, PASSWORD);

const list = (page: Page) => page.locator('[data-key="members-list"]');
/**
 * A plain text matches any part of the row's accessible name. The patterns used below start with
 * ^, so there the member's name has to open the label.
 */
const row = (page: Page, name: string | RegExp) => list(page).getByRole('button', { name });
const detail = (page: Page) => page.locator('[data-key="member-detail"]');
const snack = (page: Page) => page.locator('[data-key="snack-bar"]');

/** A finger pulling the scroll area under `selector` down from its top, as on a phone. */
async function pullDown(context: BrowserContext, page: Page, selector: string) {
  // The box is in viewport coordinates, the same ones the touch events take. An element that is
  // not visible gives null, and the next line then throws.
  const box = (await page.locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Thirteen moves of 20 pixels take the finger from 20 to 260 pixels below its start, so the page
  // sees a continuing drag and not a single jump.
  for (let dy = 20; dy <= 260; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  // The protocol wants no points in a touchEnd; the empty list means that the finger has left the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Needs the create form to be open already. It presses Save without waiting for an outcome, so
 * each caller waits for the one it expects, a dialog or an error.
 */
async function fillCreate(page: Page, name: string, phone: string, email: string) {
  const form = page.locator('[data-key="member-create"]');
  await form.getByLabel('FULL NAME').fill(name);
  await form.getByLabel('MOBILE NUMBER').fill(phone);
  await form.getByLabel('EMAIL ADDRESS').fill(email);
  await form.getByRole('button', { name: 'Save Member' }).click();
}

test('a member added without a connection is kept on the phone and sent by the next pull', async ({ page, context }) => {
  const gym = await freshGym();
  await signIn(page, gym.staff);
  await openMembers(page);
  await expect(list(page).getByText('No members yet')).toBeVisible();
  await expectNoAxeViolations(page, 'members list, empty');

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('dialog', { name: 'Add' })).toBeVisible();
  await expectNoAxeViolations(page, 'add sheet');
  await page.getByRole('button', { name: 'New member' }).click();
  await expect(page.getByRole('heading', { name: 'Add Member' })).toBeVisible();
  await expectNoAxeViolations(page, 'member create');

  // The form was opened while online; from here on the save cannot reach the service, and the
  // member can only be kept on the device.
  await context.setOffline(true);
  // The spaces are part of the test. The outer ones must go, the run inside the name must split it
  // into Nina and Santos, and the single spaces inside the phone number must stay, as the sent
  // body shows further down.
  await fillCreate(page, '  Nina   Santos  ', '  0917 123 4567 ', '  nina@desk.example  ');
  const added = page.getByRole('dialog', { name: 'Member added' });
  await expect(added).toContainText("Saved on this device — it'll sync to the server once you're back online.");
  await expectNoAxeViolations(page, 'member added dialog');
  await added.getByRole('button', { name: 'Done' }).click();
  await expect(row(page, 'Nina Santos, Not active')).toBeVisible();

  await context.setOffline(false);
  await pullDown(context, page, '[data-key="members-list"] .k-scroll');
  // The log is the whole service's, shared with the tests running beside this one: this test's member is
  // known by the e-mail typed here.
  const isNina = (r: Logged) =>
    r.path === '/members/' && r.method === 'POST' && (r.body as { email?: string }).email === 'nina@desk.example';
  // True once the log holds Nina's POST and a GET of the members list after it. The check on the
  // index matters: while the POST is absent findIndex gives -1, and slice(-1) would then search
  // the log's last entry.
  const refreshAfter = async () => {
    const log = await requests();
    const post = log.findIndex(isNina);
    return post >= 0 && log.slice(post).some((r) => r.method === 'GET' && r.path === '/members/');
  };
  await expect.poll(refreshAfter).toBe(true);
  const posts = (await requests()).filter(isNina);
  expect(posts).toHaveLength(1);
  // Arrays are compared in order, so a field added, dropped or moved in the sent body fails here.
  // No plan is among the fields, which agrees with the row reading Not active.
  expect(Object.keys(posts[0].body as object)).toEqual([
    'id',
    'first_name',
    'last_name',
    'phone',
    'email',
    'member_type',
    'notes',
    'home_location',
    'start_date',
  ]);
  expect(posts[0].body).toMatchObject({
    first_name: 'Nina',
    last_name: 'Santos',
    phone: '0917 123 4567',
    email: 'nina@desk.example',
  });
  await expect(row(page, 'Nina Santos, Not active')).toBeVisible();
});

test('a refusal shows where it belongs, and a parked member saved again is never made twice', async ({ page }) => {
  const gym = await freshGym();
  await signIn(page, gym.staff);
  await openMembers(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('button', { name: 'New member' }).click();
  const form = page.locator('[data-key="member-create"]');

  // Each fault meets only this test's member: other files' tests create members beside it.
  await fault({
    method: 'POST',
    path: '/members/',
    body_has: { first_name: 'Field' },
    status: 400,
    body: { email: ['Enter a valid email address.'] },
    times: 1,
  });
  await fillCreate(page, 'Field Refused', '', 'field@desk.example');
  await expect(form.locator('[data-key="create-email-error"]')).toHaveText('Enter a valid email address.');
  await expectNoAxeViolations(page, 'member create with a field refusal');

  // Matches the name typed below and is spent by one request: the first save meets it, and the
  // second press of the same button goes through.
  await fault({
    method: 'POST',
    path: '/members/',
    body_has: { first_name: 'Parked' },
    status: 400,
    body: { detail: 'The desk is closed for the day.' },
    times: 1,
  });
  await form.getByLabel('FULL NAME').fill('Parked Person');
  await form.getByRole('button', { name: 'Save Member' }).click();
  // This refusal names no field, so it shows as the form's alert, whereas the earlier one was
  // keyed by email and showed in that field's own error.
  await expect(form.getByRole('alert')).toHaveText('The desk is closed for the day.');
  await form.getByRole('button', { name: 'Save Member' }).click();
  await page.getByRole('dialog', { name: 'Member added' }).getByRole('button', { name: 'Done' }).click();

  await expect(row(page, /^Parked Person/)).toHaveCount(1);
  await expect(row(page, /^Field Refused/)).toHaveCount(0);
  const onService = (await call('GET', '/members/', undefined, gym.ownerToken)) as { results: { first_name: string }[] };
  expect(onService.results.map((m) => m.first_name)).toEqual(['Parked']);
  const ours = (await requests()).filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/members/' &&
      ['Field', 'Parked'].includes((r.body as { first_name: string }).first_name),
  );
  // The refused one, and the parked one sent twice under its one id.
  expect(ours.map((r) => (r.body as { first_name: string }).first_name)).toEqual(['Field', 'Parked', 'Parked']);
  // Three requests but two ids: a, b, b makes a set of size 2, while a new id on the second save
  // would make it 3.
  expect(new Set(ours.map((r) => (r.body as { id: string }).id)).size).toBe(2);
});

test('search finds a member by name, phone or member code, and each segment filters by pass', async ({ page }) => {
  const gym = await freshGym();
  const monthly = await addPlan(gym, 'Monthly', 1, 'MONTH', '1500.00');
  const week = await addPlan(gym, 'Week', 1, 'WEEK', '400.00');
  // The date 45 days ago as read in UTC+8. Adding eight hours before cutting the date out of the
  // UTC text does the shift: at 20:00 UTC on the 10th it is 04:00 on the 11th there, so the count
  // runs back from the 11th. A one-month pass lasts 31 days at most, so one begun then ended at
  // least two weeks ago.
  const ago = new Date(Date.now() + 8 * 3600_000 - 45 * 86_400_000).toISOString().slice(0, 10);
  // One member for each state: a month's pass begun now is Active, a week's is Expiring, a month's
  // begun 45 days ago is Expired, and Dino has none, so he appears only under New and All. Ana's
  // answer is kept because the search below needs the code the service gave her.
  const ana = await addMember(gym, { first_name: 'Ana', last_name: 'Cruz', phone: '0917-555-0101', plan_id: monthly });
  await addMember(gym, { first_name: 'Ben', last_name: 'Ong', phone: '0918 222 3333', plan_id: week });
  await addMember(gym, { first_name: 'Cara', last_name: 'Diaz', plan_id: monthly, start_date: ago });
  await addMember(gym, { first_name: 'Dino', last_name: 'Reyes' });
  await signIn(page, gym.staff);
  await openMembers(page);
  await expect(page.getByText('4 members')).toBeVisible();
  await expectNoAxeViolations(page, 'members list');

  const search = page.getByRole('searchbox', { name: 'Search by name' });
  // Reads the names on show from the rows' labels, taking what stands before the first comma: "Ana
  // Cruz, Active, 30 days left" gives "Ana Cruz". With no rows it returns an empty list at once
  // and does not wait, so the checks poll it.
  const shown = () =>
    list(page)
      .locator('[data-key^="member-row-"]')
      .evaluateAll((rows) => rows.map((r) => (r.getAttribute('aria-label') ?? '').split(',')[0]));
  // The name and the member code are typed in small letters, so the search has to ignore case for
  // both.
  for (const [query, names] of [
    ['ana c', ['Ana Cruz']],
    ['0918 222', ['Ben Ong']],
    [ana.member_code.toLowerCase(), ['Ana Cruz']],
    ['nobody here', []],
  ] as const) {
    await search.fill(query);
    await expect.poll(shown).toEqual(names);
  }
  await expect(list(page).getByText('No members match')).toBeVisible();
  // The search is emptied first, as the segments are to be checked against all four members.
  await search.fill('');

  for (const [segment, names] of [
    ['Active', ['Ana Cruz']],
    ['Expiring', ['Ben Ong']],
    ['Expired', ['Cara Diaz']],
    // All four were added just now; newest first.
    ['New', ['Ana Cruz', 'Ben Ong', 'Cara Diaz', 'Dino Reyes']],
    ['All', ['Ana Cruz', 'Ben Ong', 'Cara Diaz', 'Dino Reyes']],
  ] as const) {
    // The exact match keeps Active from also finding Ana's row, a button whose label contains that
    // word; two matches would make the click fail.
    await page.getByRole('button', { name: segment, exact: true }).click();
    // The expected names are in alphabetical order. New is sorted before the comparison, so only
    // its members are checked there, while the other segments must also show them in this order.
    await expect.poll(async () => (segment === 'New' ? [...(await shown())].sort() : await shown())).toEqual(names);
  }
  await expect(row(page, /^Ana Cruz, Active, \d+ days left$/)).toBeVisible();
  await expect(row(page, /^Ben Ong, Expiring, \d+ days? left$/)).toBeVisible();
  await expect(row(page, /^Cara Diaz, Expired, \d+ days ago$/)).toBeVisible();
});

test("the member page checks in, renews, copies, shows the app's use and resets the app password", async ({ page, context }) => {
  // The test reads the clipboard back to check what was copied, and the browser refuses that read
  // without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const gym = await freshGym();
  const monthly = await addPlan(gym, 'Monthly', 1, 'MONTH', '1500.00');
  const m = await addMember(gym, { first_name: 'Gina', last_name: 'Lopez', email: 'gina@desk.example', plan_id: monthly });
  // The app account has an address of its own, different from the member's contact address, so the
  // copy step below can tell which of the two the page uses.
  await call('POST', '/__test/users/', { email: 'gina.app@desk.example', password: PASSWORD, role: 'member', member_id: m.id });
  await signIn(page, gym.staff);
  await openMembers(page);
  await row(page, /^Gina Lopez/).click();
  await expect(detail(page).getByRole('heading', { name: 'Gina Lopez' })).toBeVisible();
  await expect(detail(page).getByText('Active · Monthly')).toBeVisible();
  await expect(detail(page).getByText('Uses the app · Email')).toBeVisible();
  await expectNoAxeViolations(page, 'member detail');

  await detail(page).getByRole('button', { name: 'Check in' }).click();
  await expect(snack(page)).toHaveText('Checked in');
  await expect(detail(page).getByText(/^Today · /)).toBeVisible();
  await detail(page).getByRole('button', { name: 'Check in' }).click();
  await expect(snack(page)).toHaveText('Already checked in today.');

  await detail(page).getByRole('button', { name: 'Renew' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pick a pass' });
  await sheet.getByRole('radio', { name: /^Monthly/ }).click();
  await sheet.getByRole('button', { name: /^Paid · Renew/ }).click();
  await expect(snack(page)).toHaveText('Renewed · Monthly');
  // One row for the pass Gina was made with and one for this renewal; the check-in adds none.
  await expect(detail(page).locator('[data-key="history-row"]')).toHaveCount(2);

  await detail(page).getByRole('button', { name: 'Copy Email' }).click();
  await expect(snack(page)).toHaveText('Email copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('gina@desk.example');

  await detail(page).getByRole('button', { name: 'More' }).click();
  // Given a list, toHaveText checks the number and order of the items too, so this also shows that
  // staff are not offered Archive member.
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Reset app password']);
  await page.getByRole('menuitem', { name: 'Reset app password' }).click();
  const ask = page.getByRole('dialog', { name: 'Reset password for Gina Lopez?' });
  await expect(ask).toContainText("They'll need to set a new one on next login.");
  await expectNoAxeViolations(page, 'reset password question');
  await ask.getByRole('button', { name: 'Reset' }).click();
  const shown = page.getByRole('dialog', { name: 'New password for Gina Lopez' });
  await expect(shown).toContainText("Read this out to the member — it won't be shown again.");
  await expectNoAxeViolations(page, 'temporary password');
  // Taken from the dialog while it is open, since the password is not shown again. It is compared
  // with the clipboard and then used to log in.
  const password = (await shown.locator('[data-key="temp-password-text"]').textContent())!;
  await shown.getByRole('button', { name: 'Copy' }).click();
  await expect(snack(page)).toHaveText('Password copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
  await shown.getByRole('button', { name: 'Done' }).click();
  await expect(shown).toBeHidden();
  // The member signs in with it.
  const login = (await call('POST', '/auth/login/', { email: 'gina.app@desk.example', password })) as {
    user: { must_change_password: boolean };
  };
  // A wrong password would already have thrown inside call. This adds that the service marks the
  // password as one to be replaced.
  expect(login.user.must_change_password).toBe(true);
});

test('the owner archives a member after the question; the member leaves the list', async ({ page }) => {
  const gym = await freshGym();
  await addMember(gym, { first_name: 'Olga', last_name: 'Gone' });
  // The owner signs in here because the archive entry is missing from the staff's menu.
  await signIn(page, gym.owner);
  await openMembers(page);
  await row(page, /^Olga Gone/).click();
  await expect(detail(page).getByText('Not active')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Activate card' })).toBeVisible();
  await detail(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Archive member' }).click();
  const ask = page.getByRole('dialog', { name: 'Archive this member?' });
  await expect(ask).toContainText("This can't be undone — there is no un-archive action.");
  await expectNoAxeViolations(page, 'archive question');
  await ask.getByRole('button', { name: 'Archive' }).click();
  // Waits until the list page is back. On the detail page the next check, a count of zero rows,
  // could pass without saying anything about the archive.
  await expect(page.getByRole('heading', { name: 'Members', level: 1 })).toBeVisible();
  await expect(row(page, /^Olga Gone/)).toHaveCount(0);
  await expect(page.getByText('0 members')).toBeVisible();
});

test('an edit needs the service: its texts for no connection, throttling and a refusal, then it saves', async ({
  page,
  context,
}) => {
  const gym = await freshGym();
  const m = await addMember(gym, { first_name: 'Ed', last_name: 'Uno', phone: '0917' });
  await signIn(page, gym.staff);
  await openMembers(page);
  await row(page, /^Ed Uno/).click();
  await detail(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const form = page.locator('[data-key="member-edit"]');
  await expect(form.getByRole('heading', { name: 'Edit member' })).toBeVisible();
  // Nothing has been changed yet, and Save stays disabled until the last name is edited below.
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expectNoAxeViolations(page, 'member edit');
  await form.getByLabel('Last name').fill('Dos');

  await context.setOffline(true);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Saving needs an internet connection.');
  await context.setOffline(false);

  // The path carries this member's id, so no other test can use the fault up. The alert must show
  // the app's own throttling text and not the Slow down. sent in the answer.
  await fault({ method: 'PATCH', path: `/members/${m.id}/`, status: 429, body: { detail: 'Slow down.' }, times: 1 });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Too many attempts. Try again shortly.');

  await form.getByLabel('Email').fill('not an address');
  await form.getByRole('button', { name: 'Save' }).click();
  // Waits for the throttling text to give way before the alert is read, because textContent reads
  // once and could still return the old message. The new wording is left open; it only has to be
  // there.
  await expect(form.getByRole('alert')).not.toHaveText('Too many attempts. Try again shortly.');
  const refusal = await form.getByRole('alert').textContent();
  expect(refusal).toBeTruthy();
  // Three failed saves must not cost the user what was typed: the new last name is still in the
  // form and goes out with the corrected address.
  await expect(form.getByLabel('Last name')).toHaveValue('Dos');

  await form.getByLabel('Email').fill('ed@desk.example');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page)).toHaveText('Saved');
  await expect(detail(page).getByRole('heading', { name: 'Ed Dos' })).toBeVisible();
});

test('the history pages: the card links to all entries, and the membership history opens by its route', async ({ page }) => {
  const gym = await freshGym();
  const monthly = await addPlan(gym, 'Monthly', 1, 'MONTH', '1500.00');
  const m = await addMember(gym, { first_name: 'Hana', last_name: 'Sy', plan_id: monthly });
  // Three renewals on top of the pass Hana was made with give four entries. The member page's card
  // shows three of them, and the two history pages show all four.
  for (let i = 0; i < 3; i++) await call('POST', `/members/${m.id}/renew/`, { plan_id: monthly }, gym.ownerToken);
  await signIn(page, gym.staff);
  await openMembers(page);
  await row(page, /^Hana Sy/).click();
  const rows = detail(page).locator('[data-key="history-row"]');
  await expect(rows).toHaveCount(3);
  await detail(page).getByRole('button', { name: 'See all' }).click();
  const all = page.locator('[data-key="all-history"]');
  await expect(all.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(all.getByText('Hana Sy')).toBeVisible();
  await expect(all.locator('[data-key="history-row"]')).toHaveCount(4);
  await expectNoAxeViolations(page, 'all history');
  await all.getByRole('button', { name: 'Back' }).click();
  await expect(detail(page).getByRole('heading', { name: 'Hana Sy' })).toBeVisible();

  // No screen links to it: the app's own router opens it.
  await page.evaluate((location) => window.__kestrune!.open(location), `/members/${m.id}/history`);
  const history = page.locator('[data-key="membership-history"]');
  await expect(history.getByRole('heading', { name: 'Membership History' })).toBeVisible();
  await expect(history.locator('[data-key="membership-card"]')).toHaveCount(4);
  await expect(history.locator('[data-key="membership-card"]').first()).toContainText('Monthly');
  // This page writes the price without a thousands comma: ₱1500 is found in ₱1500 or ₱1500.00, but
  // not in ₱1,500.00.
  await expect(history.locator('[data-key="membership-card"]').first()).toContainText('₱1500');
  await expectNoAxeViolations(page, 'membership history');
});
