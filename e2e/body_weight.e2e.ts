/*
 * Follows one weigh-in from the empty tile through the entry sheet and back to the tile, then
 * reloads to show that it was kept. The test makes a member of its own, because the first
 * assertions need a log with nothing in it. Both visits to the workout tab go through the same
 * helper, once after signing in and once after the session has been restored.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member's weigh-in, kept on the phone: logged from the workout tab's tile, still there after a reload.

const api = E2E.apiBaseUrl;

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

/**
 * Opens the tab by its path through the hook and returns once its heading is up, so callers can
 * look for the tile straight away.
 */
async function openWorkoutTab(page: Page) {
  await page.evaluate(() => window.__kestrune!.open('/member-workout'));
  await expect(page.getByRole('heading', { name: 'Workout', level: 1 })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Set before the page loads, so sheets and pages are measured without waiting on their motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a member logs a weigh-in, the tile shows it, and it is still there after a reload', async ({ page }) => {
  const member = await makeAppMember(api, 'Wanda Weigh');
  await signIn(page, member);
  await openWorkoutTab(page);
  const tile = page.locator('[data-key="body-weight-tile"]');
  await expect(tile.locator('[data-key="body-weight-latest"]')).toHaveText('—');
  await expect(tile.locator('[data-key="body-weight-empty"]')).toHaveText('Log your first weigh-in');

  await page.getByRole('button', { name: 'Log body weight' }).click();
  const sheet = page.getByRole('dialog', { name: 'Log body weight' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Body weight, not set. Tap to type.' }).click();
  // Typed with a decimal comma on purpose: the field has to read 72,5 as 72.5.
  await page.getByRole('textbox', { name: 'Body weight (kg)' }).fill('72,5');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.locator('[data-key="body-weight-number"]')).toHaveText('72.5');
  // One tap adds 0.1 kg, giving 72.6. The pounds follow: 72.6 × 2.20462 is about 160.06, shown as
  // 160.1, while 72.5 would have shown 159.8.
  await sheet.getByRole('button', { name: 'More' }).click();
  await expect(sheet.locator('[data-key="body-weight-other"]')).toHaveText('= 160.1 lb');
  await expectNoAxeViolations(page, 'the body weight sheet');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await expect(tile.locator('[data-key="body-weight-latest"]')).toHaveText('72.6 kg');
  await expect(tile.locator('[data-key="body-weight-empty"]')).toHaveCount(0);

  await page.reload();
  // The reload threw away the old window, so the hook has to be waited for again.
  await page.waitForFunction(() => window.__kestrune !== undefined);
  // The stored session is restored (the member shell is up) before the tab is opened.
  await expect(page.getByRole('button', { name: /^Workout, tab \d of \d$/ })).toBeVisible();
  await openWorkoutTab(page);
  await expect(page.locator('[data-key="body-weight-latest"]')).toHaveText('72.6 kg');
});
