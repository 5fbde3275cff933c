/*
 * Checks the settings and staff screens against gyms made through the API. Each test starts with
 * `aGym` and signs the browser in as that gym's owner or its active staff account, so switching
 * someone off or replacing a code touches no other test. What the screen shows is often checked a
 * second time by asking the service directly with `request`, apart from the page's own session.
 * The last two tests act as staff: one with a record still unsent, the other at screens and calls
 * kept for owners.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

const api = E2E.apiBaseUrl;
/**
 * Shared by the accounts made here, so `signIn` and `login` need only an e-mail.
 */
const PASSWORD = 'team-pass-1';
const fresh = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example`;

interface Gym {
  ownerEmail: string;
  staffEmail: string;
  offEmail: string;
}

/** A gym of its own: its owner, an active staff account and a switched-off one. */
async function aGym(request: APIRequestContext): Promise<Gym> {
  // The owner signs up first because that creates the gym, and its id in the answer is needed to
  // place the staff accounts in it.
  const ownerEmail = fresh('team-owner');
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: 'Team Gym', full_name: 'Tess Owner', email: ownerEmail, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  const { user } = (await signup.json()) as { user: { gym: { id: number } } };
  const add = async (label: string, fields: Record<string, unknown>) => {
    const email = fresh(label);
    // `fields` is spread last, so a caller can add to the defaults or override them, as
    // `is_active: false` does for the switched-off account.
    const res = await request.post(`${api}/__test/users/`, {
      data: { email, password: PASSWORD, role: 'staff', account_type: 'staff', gym_id: user.gym.id, ...fields },
    });
    expect(res.ok()).toBe(true);
    return email;
  };
  // The switched-off account is made before the active one, yet the screen must list it last. That
  // way the order test cannot pass on order of creation alone.
  const offEmail = await add('team-off', { full_name: 'Olly Off', is_active: false });
  const staffEmail = await add('team-staff', { full_name: 'Sam Staff' });
  return { ownerEmail, staffEmail, offEmail };
}

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password: PASSWORD });
  // Either address is accepted because an account may be shown the welcome tour first. The wait
  // has to come before `page.url()`, which reads the address as it is at that moment.
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Gives back the raw response without checking it, so a caller can expect a refusal as well as a
 * success.
 */
const login = (request: APIRequestContext, email: string) =>
  request.post(`${api}/auth/login/`, { data: { email, password: PASSWORD } });
/**
 * The tab's position and the number of tabs are left open as one digit each, so the locator does
 * not depend on how many tabs the account sees.
 */
const settingsTab = (page: Page) => page.getByRole('button', { name: /^Settings, tab \d of \d$/ });
const names = (page: Page) => page.locator('[data-key="staff-row"] [data-key="staff-name"]');

/**
 * For the owner of a gym from `aGym` that still has its three accounts. Waiting for all three rows
 * keeps later steps from reading a half-loaded list.
 */
async function openStaff(page: Page) {
  await settingsTab(page).click();
  await page.locator('[data-key="settings-staff"]').click();
  await expect(page).toHaveURL(/\/settings\/staff$/);
  await expect(names(page)).toHaveCount(3);
}

test('the owner sees the team in order and switches a staff account off, which can then no longer sign in', async ({
  page,
  request,
}) => {
  const gym = await aGym(request);
  await signIn(page, gym.ownerEmail);
  await settingsTab(page).click();
  // The owner and Sam count as active; Olly, switched off from the start, does not.
  await expect(page.locator('[data-key="staff-active-badge"]')).toHaveText('2 Active');
  await openStaff(page);
  await expect(names(page)).toHaveText(['Tess Owner', 'Sam Staff', 'Olly Off']);
  const rows = page.locator('[data-key="staff-row"]');
  await expect(rows.nth(0)).toContainText('You');
  // Owners get no button on their own row, and neither does an account already off, so Sam's row
  // is the only one of the three to act on.
  await expect(rows.nth(0).getByRole('button')).toHaveCount(0);
  await expect(rows.nth(2).locator('[data-key="staff-avatar"]')).toHaveCSS('opacity', '0.5');
  await expect(rows.nth(2).getByRole('button')).toHaveCount(0);
  await expectNoAxeViolations(page, 'staff list');

  await rows.nth(1).getByRole('button', { name: 'Deactivate Sam Staff' }).click();
  const asked = page.getByRole('dialog', { name: 'Deactivate staff?' });
  await expect(asked).toContainText("Sam Staff will no longer be able to log in. There's no undo for this from the app.");
  await expectNoAxeViolations(page, 'deactivate dialog');
  await asked.getByRole('button', { name: 'Deactivate' }).click();
  // Sam keeps his place after being switched off, so `rows.nth(1)` still means him in the checks
  // below.
  await expect(names(page)).toHaveText(['Tess Owner', 'Sam Staff', 'Olly Off']);
  await expect(rows.nth(1).locator('[data-key="staff-avatar"]')).toHaveCSS('opacity', '0.5');
  await expect(rows.nth(1)).toContainText('Deactivated — can no longer sign in');
  // Both logins use the same password. The owner's 200 beside Sam's 401 shows that the refusal
  // belongs to his account and not to the password or the service.
  expect((await login(request, gym.staffEmail)).status()).toBe(401);
  expect((await login(request, gym.ownerEmail)).status()).toBe(200);
});

test('the owner copies the join code and replaces it; the old code stops working', async ({ page, request, context }) => {
  const gym = await aGym(request);
  // Reading the clipboard back in the page needs this permission, or `readText` would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, gym.ownerEmail);
  await openStaff(page);
  const code = page.locator('[data-key="join-code"]');
  // Besides checking the shape, this waits for the code to be drawn. `textContent` below takes
  // whatever the element holds at that moment.
  await expect(code).toHaveText(/^[A-Z0-9]{8}$/);
  await expect(page.locator('[data-key="join-code-expiry"]')).toHaveText('Expires in 6 days');
  const old = (await code.textContent())!;

  await page.getByRole('button', { name: 'Copy code' }).click();
  await expect(page.getByText('Join code copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(old);

  await page.getByRole('button', { name: 'Regenerate' }).click();
  const asked = page.getByRole('dialog', { name: 'Regenerate join code?' });
  await asked.getByRole('button', { name: 'Regenerate' }).click();
  // Waits for the replacement to show. Without it the next line could read the old code again, and
  // both joins would use the same one.
  await expect(code).not.toHaveText(old);
  // Hides the e-mail helper of the same name throughout this test, which is why `join` builds its
  // address by hand.
  const fresh = (await code.textContent())!;
  // The code is part of the e-mail, so the two calls differ even within one millisecond and the
  // second cannot fail over a repeated address.
  const join = (joinCode: string) =>
    request.post(`${api}/auth/staff-join/`, {
      data: {
        join_code: joinCode,
        full_name: 'New Hire',
        email: `hire-${Date.now()}-${joinCode}@e2e.example`,
        password: PASSWORD,
      },
    });
  expect((await join(old)).status()).toBe(400);
  expect((await join(fresh)).status()).toBe(201);
});

test('settings: the GCash number saved trimmed, the sounds switch kept across a reload', async ({ page, request }) => {
  const gym = await aGym(request);
  await signIn(page, gym.ownerEmail);
  await settingsTab(page).click();
  const gcash = page.locator('[data-key="settings-gcash"]');
  await expect(gcash).toContainText('Not set. Members pay by cash only.');
  await expectNoAxeViolations(page, 'owner settings');
  await gcash.click();
  const dialog = page.getByRole('dialog', { name: 'GCash number' });
  // The blanks at both ends must go and those between the digits must stay: '  0917 555 1234  ' is
  // stored as '0917 555 1234'.
  await dialog.getByRole('textbox', { name: 'GCash number' }).fill('  0917 555 1234  ');
  await expectNoAxeViolations(page, 'GCash dialog');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Members can now send GCash to 0917 555 1234')).toBeVisible();
  await expect(gcash).toContainText('Members can send GCash to 0917 555 1234');
  // A login of its own gives a token to ask the service what it stored, so the test does not rest
  // on the texts on screen alone.
  const token = (await (await login(request, gym.ownerEmail)).json()) as { access: string };
  const me = await request.get(`${api}/auth/me/`, { headers: { Authorization: `Bearer ${token.access}` } });
  expect(((await me.json()) as { gym: { gcash_number: string } }).gym.gcash_number).toBe('0917 555 1234');

  const sounds = page.getByRole('switch', { name: 'Sounds' });
  await expect(sounds).toHaveAttribute('aria-checked', 'true');
  await sounds.click();
  await expect(sounds).toHaveAttribute('aria-checked', 'false');
  // A reload starts the app afresh on its home.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await settingsTab(page).click();
  // The reload cleared the page's memory, so a switch that is still off was read from somewhere
  // lasting.
  await expect(page.getByRole('switch', { name: 'Sounds' })).toHaveAttribute('aria-checked', 'false');
});

test('log-out with a member not yet sent asks first, and "Cancel" keeps the session', async ({ page, request }) => {
  const gym = await aGym(request);
  await signIn(page, gym.staffEmail);
  // The new member cannot reach the service, so it stays on the phone.
  await page.route(`${api}/members/`, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
  // The route above is in place before the form opens. It cuts off the POST that would send the
  // member and lets other methods through.
  await page.evaluate(() => window.__kestrune!.open('/members/create'));
  await page.locator('[data-key="create-name"]').fill('Una Sent');
  await page.locator('[data-key="create-email"]').fill(`una-${Date.now()}@e2e.example`);
  await page.locator('[data-key="create-save"]').click();
  const added = page.getByRole('dialog', { name: 'Member added' });
  await expect(added).toContainText("Saved on this device — it'll sync to the server once you're back online.");
  await added.getByRole('button', { name: 'Done' }).click();

  await settingsTab(page).click();
  await page.locator('[data-key="settings-logout"]').click();
  // Logging out asks in two steps: the usual question first, then a second dialog because a record
  // is still waiting.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  const unsynced = page.getByRole('dialog', { name: 'Unsynced records' });
  await expect(unsynced).toContainText(
    "1 record haven't synced yet. Connect to wifi and try again, or log out anyway and lose that data.",
  );
  await expectNoAxeViolations(page, 'unsynced records dialog');
  await unsynced.getByRole('button', { name: 'Cancel' }).click();
  await expect(unsynced).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  // Still signed in after a reload, and the member is still waiting to be sent.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await settingsTab(page).click();
  await page.locator('[data-key="settings-logout"]').click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  // The route outlives the reload, so another attempt to send the member would be cut off too and
  // the count stays at 1.
  await expect(page.getByRole('dialog', { name: 'Unsynced records' })).toContainText("1 record haven't synced yet.");
});

test('a staff account is led away from the owner-only screens, and the service refuses its owner-only calls', async ({
  page,
  request,
}) => {
  const gym = await aGym(request);
  await signIn(page, gym.staffEmail);
  await settingsTab(page).click();
  await expect(page.locator('[data-key="settings-staff"]')).toHaveCount(0);
  await expect(page.locator('[data-key="settings-gcash"]')).toHaveCount(0);
  await expectNoAxeViolations(page, 'staff settings');
  // Staff have no link to this screen, so the hook opens it by its address. The two owner-only
  // screens lead to different places: the staff list back to settings, the sales history to home.
  await page.evaluate(() => window.__kestrune!.open('/settings/staff'));
  await expect(page).toHaveURL(/\/settings$/);
  await page.evaluate(() => window.__kestrune!.open('/sales-history'));
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Sales History' })).toHaveCount(0);

  const { access } = (await (await login(request, gym.staffEmail)).json()) as { access: string };
  // The owner's real id is needed for the deactivate call below, so that its 403 is about who is
  // asking and not about an account that does not exist.
  const owner = (await (await login(request, gym.ownerEmail)).json()) as { user: { id: number } };
  const headers = { Authorization: `Bearer ${access}` };
  // Hiding a screen does not stop a direct call, so each of these is sent with a valid staff
  // token. The expected 403 means the account is known but not allowed, unlike the 401 of a failed
  // login.
  for (const [method, path] of [
    ['GET', '/staff/'],
    ['GET', '/staff/join-code/'],
    ['POST', '/staff/join-code/regenerate/'],
    ['POST', `/staff/${owner.user.id}/deactivate/`],
    ['GET', '/analytics/sales-history/?range=1D'],
    ['GET', '/analytics/?range=1D'],
    ['GET', '/analytics/activity-log/'],
    ['PATCH', '/gym/settings/'],
  ] as const) {
    const res = await request.fetch(`${api}${path}`, {
      method,
      headers,
      data: method === 'PATCH' ? { gcash_number: '1' } : undefined,
    });
    // The second argument names the method and path in a failure, which would otherwise not tell
    // which turn of the loop it came from.
    expect(res.status(), `${method} ${path}`).toBe(403);
  }
});
