/*
 * Two browser contexts are signed in at once here, the member's and the owner's, and one claim
 * passes between them. Accounts are made over HTTP against the service, while sign-in and
 * navigation use the app's window.__kestrune hook and the rest is done on the screens. The random
 * reference ties the steps together: it identifies the claim on the member's payments screen and
 * again in the owner's list. The owner can confirm only after the member has sent, and the
 * member's page is reloaded after that to show the result.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { asOwner, makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member whose pass has ended pays by GCash from the app; the owner confirms the claim at the desk and
// the member's pass runs again.

const api = E2E.apiBaseUrl;
const OWNER_PASSWORD = 'owner-pass-1';

/**
 * Signs in through the app's hook, which is awaited first because calling it before the app has
 * set it up would throw. The home pattern is the caller's check on the role: a member must land on
 * /member-home, an owner on /home.
 */
async function signIn(page: Page, email: string, password: string, home: RegExp) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password });
  await expect(page).toHaveURL(home);
}

async function open(page: Page, location: string, heading: string) {
  await page.evaluate((to) => window.__kestrune!.open(to), location);
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/** A second owner account of the demo gym, with a password this file knows. */
async function demoOwner(): Promise<string> {
  const me = await asOwner(api, 'GET', '/auth/me/');
  const email = `owner.${randomUUID().slice(0, 8)}@ironharbor.example`;
  const res = await fetch(`${api}/__test/users/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: OWNER_PASSWORD,
      full_name: 'Oscar Owner',
      role: 'owner',
      gym_id: (me.gym as { id: number }).id,
      has_seen_owner_welcome: true,
    }),
  });
  if (res.status !== 201) throw new Error(`The owner account answered ${res.status}`);
  return email;
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a member sends a GCash claim for an ended pass; the owner confirms it and the pass runs again', async ({
  page,
  browser,
}) => {
  // A start this far back leaves the pass long ended, which is what puts the expired text on the
  // banner.
  const member: AppMember = await makeAppMember(api, 'Pia Payer', { startDate: '2020-01-01' });
  const reference = `GC-${randomUUID().slice(0, 8)}`;
  await signIn(page, member.email, member.password, /\/member-home$/);

  const banner = page.locator('[data-key="home-membership-banner"]');
  await expect(banner).toHaveText(
    'Your membership has expired. Your info stays visible but logging is locked. Talk to the front desk to renew.',
  );
  await banner.click();
  const sheet = page.getByRole('dialog', { name: 'Pay with GCash' });
  await expect(sheet.getByRole('button', { name: 'GCash number 09171234567. Copies it.' })).toBeVisible();
  await sheet.locator('[data-key="submit-payment-plan"]').selectOption({ label: 'Monthly · ₱1,500.00 · 1 mo' });
  await expect(sheet.getByText('Amount to send: ₱1,500.00')).toBeVisible();
  // Pressed with the reference still empty: the sheet must stay open with its alert, and the same
  // sheet is then filled and sent.
  await sheet.getByRole('button', { name: 'Submit for confirmation' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Enter the GCash reference number from your receipt.');
  await sheet.getByLabel('GCash reference number').fill(`  ${reference}  `);
  await expectNoAxeViolations(page, 'the submit-payment sheet');
  await sheet.getByRole('button', { name: 'Submit for confirmation' }).click();
  await expect(page.getByText('Sent for confirmation. The gym will check it shortly.')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(banner).toHaveText('Your payment is waiting for confirmation. The gym will check it shortly.');

  await open(page, '/me/payments', 'My Payments');
  await expect(page.locator('[data-key="payments-pending-claim"]')).toContainText(
    `Monthly · Ref ${reference} · the gym will check it shortly`,
  );
  await expectNoAxeViolations(page, 'the payments screen');

  // The owner, on a phone of their own.
  const desk = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The page belongs to a context with its own cookies and storage, so the owner's sign-in leaves
  // the member's session alone.
  const ownerPage = await desk.newPage();
  await signIn(ownerPage, await demoOwner(), OWNER_PASSWORD, /\/home$/);
  await ownerPage.evaluate(() => window.__kestrune!.open('/payment-requests'));
  // Other claims may stand in the list, so the row is found by its reference. The locator is
  // looked up afresh at each use; after the confirmation it finds nothing, which counts as hidden.
  const request = ownerPage.locator('[data-key="payment-request"]', { hasText: reference });
  await request.locator('[data-key="confirm-claim"]').click();
  await ownerPage.locator('[data-key="confirm-claim-dialog"]').getByRole('button', { name: 'Confirm' }).click();
  await expect(request).toBeHidden();
  await desk.close();

  // Back on the member's phone the claim has become a payment of this month. The reload keeps the
  // payments page, over the home.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Payments', level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/me\/payments$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/member-home$/);
  // This wait gives the next check its meaning: a count of zero would also hold on a home that has
  // not drawn yet.
  await expect(page.getByRole('heading', { name: 'Pia', exact: true, level: 1 })).toBeVisible();
  await expect(banner).toHaveCount(0);
  await open(page, '/me/payments', 'My Payments');
  await expect(page.locator('[data-key="payments-row"]').first()).toHaveAttribute(
    'aria-label',
    /^Monthly\. Membership\. ₱1,500\.00\. Paid\. Shows details\.$/,
  );
  await expect(page.locator('[data-key="payments-pending-claim"]')).toHaveCount(0);
  const detail = await asOwner(api, 'GET', `/members/${member.memberId}/`);
  // Compared as texts, which works for YYYY-MM-DD because alphabetical order is then date order. A
  // pass ending today still counts, with today taken in UTC.
  expect((detail.current_end_date as string) >= new Date().toISOString().slice(0, 10)).toBe(true);
});
