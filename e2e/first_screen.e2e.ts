import { test, expect } from '@playwright/test';

test('the app opens on its first screen in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kestrune' })).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});
