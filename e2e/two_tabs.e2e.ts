import { test, expect, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

// Two tabs of one browser: one owns the session and the database, the other says so and can take them over.

const MEMBER = { email: 'member@ironharbor.example', password: 'kestrune-demo' };
const OTHER_TAB = 'Kestrune is open in another tab';

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
}

const signIn = (page: Page) => page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), MEMBER);
const signOut = (page: Page) => page.evaluate(() => window.__kestrune!.logout());

test('one tab owns the session and the database; "Use here" moves them to the other tab', async ({ context }) => {
  const first = await context.newPage();
  await open(first);
  await expect(first).toHaveURL(/\/role$/);
  // The sign-out opens the database; after the second sign-in the first tab holds it open.
  await signIn(first);
  await signOut(first);
  await signIn(first);
  await expect(first).toHaveURL(/\/member-home$/);

  const second = await context.newPage();
  await open(second);
  await expect(second.getByRole('heading', { name: OTHER_TAB })).toBeVisible();
  await expect(second.getByText('Close it there, or use Kestrune here instead.')).toBeVisible();
  await expectNoAxeViolations(second, 'the other-tab screen');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second).toHaveURL(/\/member-home$/);
  await expect(first.getByRole('heading', { name: OTHER_TAB })).toBeVisible();

  // The tab that lost the app can no longer sign out: its database is closed and the tokens are not its own.
  await expect(signOut(first)).rejects.toThrow();
  await second.reload();
  await expect(second).toHaveURL(/\/member-home$/);

  // The database file is free for the second tab, whose sign-out counts and wipes its rows.
  await signOut(second);
  await expect(second).toHaveURL(/\/role$/);

  // The first tab takes the app back (it reloads) and finds the session the second tab ended.
  await first.getByRole('button', { name: 'Use here' }).click();
  await expect(first).toHaveURL(/\/role$/);
  await expect(first.getByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
  await expect(second.getByRole('heading', { name: OTHER_TAB })).toBeVisible();
  await signIn(first);
  await expect(first).toHaveURL(/\/member-home$/);
});
