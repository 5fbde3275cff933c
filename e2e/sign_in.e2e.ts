/*
 * Covers the sign-in form as a person sees and reaches it: errors, keyboard use, the password eye
 * and the way back. The tests enter through openLogin, which picks the role, checks the address
 * and the accessibility, and returns the form that later lookups are limited to. One test also
 * holds back the network answer, because the busy state could otherwise pass too quickly to be
 * observed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

const MEMBER = { email: 'member@ironharbor.example', password: 'kestrune-demo' };

const loginScreen = (page: Page, role: string) => page.locator(`[data-key="login-${role}"]`);

// A launch always starts at the role picker when signed out; the portal is picked there.
async function openLogin(page: Page, role: 'owner' | 'member') {
  await page.goto('/');
  await page.getByRole('radio', { name: role === 'owner' ? /^I run a gym\./ : /^I'm a member\./ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(new RegExp(`/login/${role}$`));
  await expectNoAxeViolations(page, `${role} sign-in`);
  return loginScreen(page, role);
}

test('a wrong password shows its text, announced as an alert, and the fields stay as typed', async ({ page }) => {
  const form = await openLogin(page, 'member');
  await form.getByLabel('Email').fill(MEMBER.email);
  // exact matters here: by default a label matches on part of its text in any case, and "Show
  // password" contains the word as well.
  await form.getByLabel('Password', { exact: true }).fill('not-the-password');
  await form.getByRole('button', { name: 'Log in' }).click();
  await expect(form.getByRole('alert')).toHaveText("That email or password isn't right. Please try again.");
  // Checked after the alert, when the refused answer has already been handled.
  await expect(form.getByLabel('Email')).toHaveValue(MEMBER.email);
  await expectNoAxeViolations(page, 'sign-in with its error');
  await expect(page).toHaveURL(/\/login\/member$/);
});

test('by keyboard alone: every field is labelled, Enter moves on and signs in, the button is disabled while busy', async ({
  page,
}) => {
  // Holds the sign-in answer until the busy state has been seen.
  let release!: () => void;
  // The executor runs at once, so release is set before the route can be hit. The login request
  // waits on this promise and goes on to the service when release() is called.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/auth/login/', async (route) => {
    await held;
    await route.continue();
  });

  const form = await openLogin(page, 'member');
  const email = form.getByLabel('Email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('autocomplete', 'current-password');
  await email.focus();
  await page.keyboard.type(MEMBER.email);
  await page.keyboard.press('Enter');
  await expect(form.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(MEMBER.password);
  await page.keyboard.press('Enter');

  // These checks must come before release(); after it the screen may already have changed.
  await expect(form.getByRole('button', { name: 'Log in, working' })).toBeDisabled();
  await expect(email).toBeDisabled();
  release();
  await expect(page).toHaveURL(/\/member-home$/);
});

test('the show-password eye reveals and hides the typed password', async ({ page }) => {
  const form = await openLogin(page, 'owner');
  const password = form.getByLabel('Password', { exact: true });
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  // The button's name changes with its state, so it is looked up as "Hide password" for the way
  // back.
  await form.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await form.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('"Back" returns from the sign-in to the role picker', async ({ page }) => {
  const form = await openLogin(page, 'owner');
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/role$/);
  await expect(page.getByRole('heading', { name: 'Welcome to Kestrune' })).toBeVisible();
});
