/*
 * Loads the app signed out and scans two screens for accessibility violations, the role picker and
 * the help opened from it; the viewport size is checked here but set elsewhere.
 */
import { test, expect } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

test('the app opens on its first screen in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kestrune' })).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
  await expectNoAxeViolations(page, 'role picker');

  await page.getByRole('button', { name: 'Need help?' }).click();
  await expect(page.getByRole('heading', { name: 'Need help?' })).toBeVisible();
  await expectNoAxeViolations(page, 'help');
});
