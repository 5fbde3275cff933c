/*
 * Signs in through the visible role picker and login form, then follows two accounts that are held
 * on a screen of their own before the front desk. One account is on a temporary password and has
 * to replace it; the other is an owner signed up over HTTP a moment earlier, who is shown the
 * tour. Each test ends by loading the app again, to show that the finished step does not come
 * back. The first test creates nothing, so its account must already exist with the temporary
 * password.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

/**
 * The role picks both the radio button and the form's key. Nothing waits after the last click, so
 * callers check the address they expect next.
 */
async function signIn(page: Page, role: 'owner' | 'member', email: string, password: string) {
  await page.goto('/');
  await page.getByRole('radio', { name: role === 'owner' ? /^I run a gym/ : /^I'm a member/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator(`[data-key="login-${role}"]`);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Log in' }).click();
}

test('an account on a temporary password must choose its own before going on', async ({ page }) => {
  await signIn(page, 'owner', 'newstaff@ironharbor.example', 'kestrune-demo');
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(page.getByRole('heading', { name: 'Set your new password' })).toBeVisible();
  await expect(page.getByText('Signed in as newstaff@ironharbor.example')).toBeVisible();
  await expectNoAxeViolations(page, 'set password');

  // Another launch, straight at the front desk, is held here too.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/change-password$/);

  const form = page.locator('[data-key="set-password"]');
  const go = form.getByRole('button', { name: 'Continue' });
  await form.getByLabel('Temporary password', { exact: true }).fill('kestrune-demo');
  // Without `exact`, this label would also match "Confirm new password", and a locator that finds
  // two fields fails.
  await form.getByLabel('New password', { exact: true }).fill('my-own-password');
  await form.getByLabel('Confirm new password', { exact: true }).fill('my-own-passwor');
  await expect(form.getByText("Passwords don't match yet.")).toBeVisible();
  await expect(go).toBeDisabled();
  await form.getByLabel('Confirm new password', { exact: true }).fill('my-own-password');
  await go.click();

  // No click leads from this heading to the front desk: the app moves on by itself, so the heading
  // is checked first.
  await expect(page.getByRole('heading', { name: 'Password updated' })).toBeVisible();
  await expectNoAxeViolations(page, 'password updated');
  await expect(page).toHaveURL(/\/home$/);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test('a new owner sees the welcome tour once and lands on the front desk', async ({ page, request }) => {
  // The time in the address keeps repeated runs from signing up the same owner twice.
  const email = `owner.${Date.now()}@example.com`;
  const created = await request.post(`${E2E.apiBaseUrl}/auth/signup/`, {
    data: { gym_name: 'Harbor Lift Club', full_name: '  Dana   Cruz ', email, password: 'owner-password' },
  });
  expect(created.ok()).toBe(true);

  await signIn(page, 'owner', email, 'owner-password');
  await expect(page).toHaveURL(/\/welcome$/);
  // The name was sent with stray spaces, "  Dana   Cruz ", and the greeting still picks out
  // "Dana".
  await expect(page.getByRole('heading', { name: 'Welcome, Dana!' })).toBeVisible();
  await expectNoAxeViolations(page, 'welcome tour, first step');
  // One locator serves all three steps; waiting for each heading keeps the next click from landing
  // on the step before.
  const primary = page.locator('[data-key="welcome-primary"]');
  await primary.click();
  await expect(page.getByRole('heading', { name: 'A quick tour' })).toBeVisible();
  await expectNoAxeViolations(page, 'welcome tour, second step');
  await primary.click();
  await expect(page.getByRole('heading', { name: 'A couple of things for later' })).toBeVisible();
  await expect(primary).toHaveText(/Get started/);
  await expectNoAxeViolations(page, 'welcome tour, last step');
  await primary.click();
  await expect(page).toHaveURL(/\/home$/);

  // The next launch restores the session and goes straight to the front desk.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // Asking for the tour by its address also ends at the front desk once it has been finished.
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/home$/);
});
