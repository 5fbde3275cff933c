/*
 * Signs a member in, visits screens that load data, logs out and expects no request without a
 * token. A listener on the page sees requests from the start but records them once the loggingOut
 * flag is set, so the flag has to change before the logout is clicked.
 */
import { expect, test, type Request } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember } from '../src/testing/member_accounts';

// Once a member has logged out, nothing more is asked of the service for the account that is gone.

const api = E2E.apiBaseUrl;

test('after a member logs out through the settings, no request to the service leaves without a token', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const member = await makeAppMember(api, 'Lou Leaving');
  let loggingOut = false;
  const untokened: string[] = [];
  page.on('request', (request: Request) => {
    // Preflight requests are passed over because browsers send them without the Authorization
    // header.
    if (!loggingOut || !request.url().startsWith(api) || request.method() === 'OPTIONS') return;
    // Playwright gives header names in lower case. An entry holds the method and the path, so a
    // failed check names the request.
    if (request.headers()['authorization'] === undefined)
      untokened.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });

  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
  const tab = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}, tab \\d of \\d$`) });
  // The screens that load the summary, the payments, the exercise book and the records.
  await page.getByRole('button', { name: /^My payments\. Monthly plan\./ }).click();
  await expect(page.getByRole('heading', { name: 'My Payments', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/member-home$/);
  await tab('Workout').click();
  await expect(page).toHaveURL(/\/member-workout$/);
  await tab('Settings').click();
  await expect(page).toHaveURL(/\/member-settings$/);

  loggingOut = true;
  await page.locator('[data-key="settings-logout"]').click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/role$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
  // The role picker is awaited first, so requests sent during the change of screen are included.
  expect(untokened).toEqual([]);
});
