/*
 * Follows the member home through three situations: an applicant becoming a member, an opening
 * without the service, and a restart from the stored session. The desk's part is played by direct
 * calls with an owner's token, so the browser stays the applicant's phone throughout and has to
 * notice the change itself. In the offline case the home must have loaded fully once, since that
 * is what puts the summary on the phone. The last case counts requests, so it first waits until
 * the earlier start has nothing left to fetch.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';
import { startAgent, startRequests } from './start_requests';

// The member home against the stand-in: an applicant's join card that the desk scans and accepts, after
// which the applicant's own home turns into the member's; and a member's home opened without the service.

const api = E2E.apiBaseUrl;
const OWNER = 'owner@ironharbor.example';
const PASSWORD = 'member-pass-1';

/**
 * Returns the status without judging it, so each caller states the one it expects. An empty answer
 * gives a null body. Extra headers are spread last and win over the ones set here.
 */
async function call(method: string, path: string, body?: unknown, token?: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> };
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate((account) => window.__kestrune!.login(account.email, account.password), { email, password });
  await expect(page).toHaveURL(/\/member-home$/);
}

/** The desk's two steps for a join card: the scan, then the join with a pass. */
async function acceptAtDesk(payload: string) {
  const { access } = (await call('POST', '/__test/tokens/', { email: OWNER })).body as { access: string };
  const scanned = await call('POST', '/check-ins/verify-qr/', { payload }, access);
  expect(scanned.status).toBe(200);
  // The same endpoint also reads check-in cards, so the kind tells whether the code was taken as a
  // join card.
  expect(scanned.body.kind).toBe('join');
  const plans = (await call('GET', '/plans/', undefined, access)).body.results as Array<Record<string, unknown>>;
  // The name alone might fit a plan in another category, so both fields decide.
  const monthly = plans.find((p) => p.name === 'Monthly' && p.category === 'Regular')!;
  // The join is made with the token that the scan returned, not with the card's payload, so the
  // scan has to come first. A new key on each call marks every join as a request of its own.
  const joined = await call('POST', '/members/join/', { token: scanned.body.token, plan_id: monthly.id }, access, {
    'Idempotency-Key': randomUUID(),
  });
  expect(joined.status).toBe(201);
}

test('an applicant shows the join card, the desk accepts it, and the home turns into the member home by itself', async ({
  page,
}) => {
  const email = `applicant.${randomUUID().slice(0, 8)}@example.com`;
  const signup = await call('POST', '/auth/member-signup/', { full_name: 'Jo Applicant', email, password: PASSWORD });
  expect(signup.status).toBe(201);
  await signIn(page, email, PASSWORD);
  // The applicant is greeted with "Hi, Jo", the member with "Jo". Role names match as substrings
  // by default, so the later check asks for an exact match; without that, this heading would
  // already satisfy it.
  await expect(page.getByRole('heading', { name: 'Hi, Jo', level: 1 })).toBeVisible();
  const qr = page.getByRole('img', { name: 'Your join card QR code' });
  await expect(qr).toBeVisible();
  await expectNoAxeViolations(page, 'the join view');
  // Taken from the card on the applicant's screen, so the desk accepts exactly what a scanner
  // would read there.
  const payload = await page.locator('[data-key="member-qr"]').getAttribute('data-payload');
  await acceptAtDesk(payload!);
  // Within the 15 s of the re-fetch (and the request's own time), with no action of the applicant.
  await expect(page.getByRole('heading', { name: 'Jo', exact: true, level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-key="home-pass-front"]')).toBeVisible();
  await expect(page.locator('[data-key="member-pass-status"]')).toHaveText('ACTIVE');
  await expect(page.getByRole('button', { name: /^Workout, tab \d of \d$/ })).toBeVisible();
});

test("a member's home opened without the service shows the summary saved on the phone", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const member = await makeAppMember(api, 'Lia Offline');
  await signIn(page, member.email, member.password);
  await expect(page.getByRole('heading', { name: 'Lia', exact: true, level: 1 })).toBeVisible();
  // The plan's name comes with the summary. Waiting for it here ensures there is something saved
  // before the connection is cut.
  await expect(page.locator('[data-key="home-payments-plan"]')).toHaveText('Monthly plan');
  await expectNoAxeViolations(page, 'the member home');
  await page.route(`${api}/**`, (route) => route.abort('internetdisconnected'));
  // Only calls to the service are aborted; the app's own files still load. The reload empties the
  // page's memory, so what appears next has to come from storage.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Lia', exact: true, level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-key="member-pass-name"]')).toHaveText('Lia Offline');
  await expect(page.locator('[data-key="member-pass-status"]')).toHaveText('ACTIVE');
  await expect(page.locator('[data-key="home-visits-count"]')).toBeVisible();
  // Showing saved data must not come with an error message; the checks above have already waited
  // for the home to fill.
  await expect(page.locator('[data-key="home-error"]')).toHaveCount(0);
});

test.describe('a start from the stored session', () => {
  // The user agent set here holds for this group only; the tests above keep the default one.
  test.use({ userAgent: startAgent() });

  test("asks for the member's summary once", async ({ page }) => {
    const member = await makeAppMember(api, 'Sol Start');
    await signIn(page, member.email, member.password);
    await expect(page.locator('[data-key="home-payments-plan"]')).toHaveText('Monthly plan');
    // The first start's progress must have loaded: a request of it still on its way would count as the reload's.
    await expect(page.locator('[data-key="home-no-gain"], [data-key="home-gain"]')).toBeVisible();
    // The callback waits for the name and the plan, so the counted start reaches a filled home and
    // is not cut short before its requests have gone out.
    const calls = await startRequests(page, async () => {
      await expect(page.locator('[data-key="member-pass-name"]')).toHaveText('Sol Start');
      await expect(page.locator('[data-key="home-payments-plan"]')).toHaveText('Monthly plan');
    });
    expect(calls).toMatchObject({ '/auth/me/': 1, '/me/summary/': 1 });
    // The line above requires one request for each of two named paths; this one covers the rest.
    // Any path asked for twice stays in the filtered list, so a failure names it together with its
    // count.
    expect(Object.entries(calls).filter(([, n]) => n > 1)).toEqual([]);
  });
});
