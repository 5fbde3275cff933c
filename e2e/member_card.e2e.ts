/*
 * Checks a member's check-in card from both sides: what the screen shows, and whether the service
 * takes the card's code when a staff account submits it. The page's calls to the service can be
 * cut, while the calls made by staffVerify and the account helpers come from the test process and
 * still get through. That allows a code made offline to be verified for real. The remaining tests
 * fill a member's history past one page and scroll it to the end. Members are set up before
 * sign-in, so the app first loads them in their final state.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { QrTotp } from '../src/core/qr/qr_totp';
import { addCheckIns, archiveMember, makeAppMember, renewMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// The member's card and history screens against the stand-in: the desk's scanner takes the card's code,
// the card works from storage without the service, and the histories page through under their headings.

const api = E2E.apiBaseUrl;
const STAFF = 'staff@ironharbor.example';

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

/**
 * Moves inside the running app instead of loading an address, so it also works on a page whose
 * service is cut and keeps the app's memory.
 */
async function open(page: Page, location: string, heading: string) {
  await page.evaluate((to) => window.__kestrune!.open(to), location);
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/** Only the app's calls to the service fail, as with no connection; the app itself is still served. */
const cutService = (page: Page) => page.route(`${api}/**`, (route) => route.abort('internetdisconnected'));

/**
 * Reads the text behind the QR picture from its attribute, so no image has to be decoded. It waits
 * for the element to appear.
 */
const payloadOf = (page: Page) => page.locator('[data-key="member-qr"]').getAttribute('data-payload');

/**
 * Hands the status back instead of throwing, because one caller expects a refusal with 400.
 */
async function staffVerify(payload: string) {
  const tokens = await fetch(`${api}/__test/tokens/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: STAFF }),
  });
  const { access } = (await tokens.json()) as { access: string };
  const res = await fetch(`${api}/check-ins/verify-qr/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ payload }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test.beforeEach(async ({ page }) => {
  // The QR face shows at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a member sees the card; the desk takes its code and refuses one two minutes old', async ({ page }) => {
  const member = await makeAppMember(api, 'Ana Scanner');
  await signIn(page, member);
  await open(page, '/me/card', 'Check in');
  const shown = await payloadOf(page);
  // Three parts between bars: a fixed prefix, the member's id and eight digits, as in
  // KTCHK1|id|12345678. The bars are escaped because a bare one would mean "or" in the pattern.
  expect(shown).toMatch(new RegExp(`^KTCHK1\\|${member.memberId}\\|\\d{8}$`));
  await expect(page.getByText(/^New code in \d+s$/)).toBeVisible();
  await expectNoAxeViolations(page, 'the check-in card');

  const accepted = await staffVerify(shown!);
  expect(accepted.status).toBe(200);
  expect(accepted.body).toMatchObject({ kind: 'checkin', id: member.memberId, full_name: 'Ana Scanner' });

  // The same secret as the desk's, two minutes back.
  const { secret } = (await (await fetch(`${api}/__test/qr-secret/?member_id=${member.memberId}`)).json()) as { secret: string };
  // Codes are counted in whole minutes since 1970: 125,000 ms falls in minute 2.
  const minute = Math.floor(Date.now() / 60_000);
  // The minute may have turned between reading the card and this line, so the shown code may
  // belong to the current minute or the one before.
  expect([minute, minute - 1].map((c) => QrTotp.computeCode(secret, c))).toContain(shown!.split('|')[2]);
  // Built with the right secret and the right member, so age is the only thing wrong with it. If
  // the minute turns before the request arrives, the code is only older still.
  const old = await staffVerify(`KTCHK1|${member.memberId}|${QrTotp.computeCode(secret, minute - 2)}`);
  expect(old.status).toBe(400);
  expect(JSON.stringify(old.body)).toContain('This code has expired. Ask the member to open their card again.');

  await page.getByRole('button', { name: "Can't scan? Show code" }).click();
  // The payload is read anew, since the code may have changed after the first reading. The card
  // writes it in two groups: 12345678 appears as 1234 5678.
  const code = (await payloadOf(page))!.split('|')[2];
  await expect(page.locator('[data-key="card-code"]')).toHaveText(`${code.slice(0, 4)} ${code.slice(4)}`);
  await page.getByRole('button', { name: 'Show the card front' }).click();
  await expect(page.locator('[data-key="digital-card"]').getByText('Ana Scanner')).toBeVisible();
  await expectNoAxeViolations(page, 'the card front');
});

test('killed and reopened without the service, the card still works from storage', async ({ context }) => {
  const member = await makeAppMember(api, 'Olga Offline');
  // Two pages of one context share their storage but not their memory, so closing the first and
  // opening a second acts like killing and restarting the app.
  const first = await context.newPage();
  await first.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(first, member);
  await open(first, '/me/card', 'Check in');
  await expect(first.locator('[data-key="member-qr"]')).toBeVisible();
  await first.close();

  const again = await context.newPage();
  await again.emulateMedia({ reducedMotion: 'reduce' });
  // Cut before the first load, so that no request of the new page can slip through and fetch what
  // should come from storage.
  await cutService(again);
  await again.goto('/');
  await expect(again).toHaveURL(/\/member-home$/);
  await open(again, '/me/card', 'Check in');
  const shown = await payloadOf(again);
  // The page is still cut; the service judges a code that the phone worked out by itself.
  expect((await staffVerify(shown!)).body).toMatchObject({ kind: 'checkin', id: member.memberId });
  await expectNoAxeViolations(again, 'the card offline');
});

test('a first start without the service asks to connect once; Retry with it shows the card', async ({ page }) => {
  const member = await makeAppMember(api, 'Nico Newphone');
  await signIn(page, member);
  // The member has signed in but not yet opened the card, so nothing for it is stored on this
  // phone when the connection goes.
  await cutService(page);
  await open(page, '/me/card', 'Check in');
  await expect(page.getByText('Connect once to set up your card.')).toBeVisible();
  await expectNoAxeViolations(page, 'the card before it is set up');
  // unroute takes away only routes registered with the same pattern, so this has to match the one
  // in cutService.
  await page.unroute(`${api}/**`);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('[data-key="member-qr"]')).toBeVisible();
});

test('an archived member sees only that the membership is no longer active', async ({ page }) => {
  const member = await makeAppMember(api, 'Aida Archived');
  await archiveMember(api, member.memberId);
  await signIn(page, member);
  await open(page, '/me/card', 'Check in');
  await expect(page.getByText('Your membership at Iron Harbor Gym is no longer active.')).toBeVisible();
  // These absences are checked once the message is visible; on a screen still loading they would
  // hold without meaning anything.
  await expect(page.locator('[data-key="member-qr"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the archived card');
});

/** Scrolls the list to its end until `count` rows of `rowKey` are there. */
async function scrollThrough(page: Page, listKey: string, rowKey: string, count: number) {
  const list = page.locator(`[data-key="${listKey}"]`);
  // Each scroll can bring in one more page of rows, which makes the list longer and moves its end.
  // The short inner timeout hands control back to scroll again instead of waiting at the old end.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator(`[data-key="${rowKey}"]`)).toHaveCount(count, { timeout: 1000 });
  }).toPass();
  // With the row for loading more gone, the count is the whole list and not a stop on the way.
  await expect(page.locator('[data-key="list-more"]')).toHaveCount(0);
}

test('the attendance screen pages through every visit under its month headings', async ({ page }) => {
  test.setTimeout(120_000);
  const member = await makeAppMember(api, 'Vida Visits');
  // 55 visits (more than a page of 50): one a day back from 20 March 2025, 02:00 UTC (10:00 at the gym).
  const days = Array.from({ length: 55 }, (_, i) => new Date(Date.UTC(2025, 2, 20 - i, 2)).toISOString());
  // Date.UTC carries days below 1 back into earlier months: i = 54 means 54 days before 20 March,
  // which is 25 January. That makes 20 visits in March, 28 in February and 7 in January.
  await addCheckIns(api, member.memberId, days);
  await signIn(page, member);
  await open(page, '/me/attendance', 'Attendance');
  await expect(page.locator('[data-key="visit-row"]').first()).toContainText('Thu, 20 Mar');
  await expectNoAxeViolations(page, 'the attendance screen');
  await scrollThrough(page, 'member-attendance-list', 'visit-row', 55);
  // The 50th visit falls on 30 January, so the second page goes on within a month already begun.
  // The exact list fails if January gets a second heading there.
  await expect(page.locator('[data-key="month-heading"]')).toHaveText(['March 2025', 'February 2025', 'January 2025']);
  await expect(page.locator('[data-key="visit-row"]').last()).toContainText('Sat, 25 Jan');
  await expect(page.locator('[data-key="visit-row"]').last()).toContainText('10:00 AM');
});

test('the membership history pages through every period, the newest marked current', async ({ page }) => {
  test.setTimeout(120_000);
  const member = await makeAppMember(api, 'Rene Renews');
  await renewMember(api, member.memberId, 52);
  await signIn(page, member);
  await open(page, '/me/membership', 'Membership history');
  await expect(page.locator('[data-key="period-card"]').first()).toHaveAttribute('data-current', 'true');
  await expectNoAxeViolations(page, 'the membership history');
  // The 52 renewals come on top of the period the member started with, so 53 cards are due.
  await scrollThrough(page, 'member-membership-list', 'period-card', 53);
  // The attribute's mere presence is counted, so older periods must not carry it with any value.
  await expect(page.locator('[data-key="period-card"][data-current]')).toHaveCount(1);
  await expect(page.locator('[data-key="period-card"]').last()).toContainText('₱1500.00');
});
