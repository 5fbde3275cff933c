import { expect, type Page } from '@playwright/test';

// A desk account signed in through the test hook, past the owner's welcome, and the members tab.

export async function signInAtDesk(page: Page, email: string, password: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate((account) => window.__kestrune!.login(account.email, account.password), { email, password });
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

export async function openMembers(page: Page) {
  await page.getByRole('button', { name: /^Members, tab \d of \d$/ }).click();
  await expect(page.getByRole('heading', { name: 'Members', level: 1 })).toBeVisible();
}
