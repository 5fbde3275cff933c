/*
 * Exercises the app as keyboard, screen reader and mouse users meet it: where focus lands after
 * navigation, how arrow keys move through the role picker, which landmarks a screen exposes and
 * when hover styling applies. The two tests that need the owner's home sign in through the visible
 * form with one shared demo account. The welcome may or may not appear after that sign-in, so both
 * accept either address and skip it when shown.
 */
import { expect, test, type Page } from '@playwright/test';

const OWNER = { email: 'owner@ironharbor.example', password: 'kestrune-demo' };

/**
 * Level 1 limits the match to a screen's main title, so a lower heading with the same words does
 * not count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

async function openRolePicker(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Welcome to Kestrune')).toBeVisible();
}

test('after each navigation the focus is on the new screen heading, not left on the page body', async ({ page }) => {
  await openRolePicker(page);
  // The launch leaves the focus where the browser puts it.
  await expect(heading(page, 'Welcome to Kestrune')).not.toBeFocused();

  await page.getByRole('radio', { name: /^I'm a member/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const signIn = page.locator('[data-key="login-member"]');
  await expect(signIn.getByRole('heading', { name: 'Sign in' })).toBeFocused();
  // From the heading, Tab goes on into the screen.
  await page.keyboard.press('Tab');
  await expect(signIn.getByLabel('Email')).toBeFocused();

  await signIn.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Welcome to Kestrune')).toBeFocused();
  await page.getByRole('button', { name: 'Need help?' }).click();
  await expect(heading(page, 'Need help?')).toBeFocused();

  // Inside a tab shell too; the tab bar keeps the focus when a tab is tapped.
  await page.goBack();
  await page.getByRole('radio', { name: /^I run a gym/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const owner = page.locator('[data-key="login-owner"]');
  await owner.getByLabel('Email').fill(OWNER.email);
  await owner.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await owner.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(heading(page, 'Home')).toBeFocused();
  const settings = page.getByRole('button', { name: /^Settings, tab \d of \d$/ });
  await settings.click();
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(settings).toBeFocused();
  await page.locator('[data-key="settings-about"]').click();
  await expect(heading(page, 'About')).toBeFocused();
  // Returning with Back does move focus to the Settings heading, unlike the tab tap that opened
  // the same screen above.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, 'Settings')).toBeFocused();
});

test("the role picker's radio group is one tab stop that follows the arrow keys", async ({ page }) => {
  await openRolePicker(page);
  const owner = page.getByRole('radio', { name: /^I run a gym/ });
  const member = page.getByRole('radio', { name: /^I'm a member/ });
  await owner.focus();
  for (const [key, next] of [
    ['ArrowDown', member],
    ['ArrowDown', owner],
    ['ArrowUp', member],
    ['ArrowLeft', owner],
    ['ArrowRight', member],
  ] as const) {
    // With two options each press reaches the other one, so the group wraps at its ends: from
    // owner the five keys give member, owner, member, owner, member. Selection moves together with
    // focus, and the checks after the loop rely on member being the last pick.
    await page.keyboard.press(key);
    await expect(next).toBeFocused();
    await expect(next).toBeChecked();
  }
  await expect(owner).not.toBeChecked();
  // One Tab leaves the group, and Shift+Tab returns to the checked option. Going back once more
  // must not stop at the unchecked owner, or the group would hold two tab stops.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Staff with a join code? Join your gym' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(member).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(owner).not.toBeFocused();

  // The pick made by keys goes on like a tapped one.
  await member.focus();
  // The first Tab lands on the join-code button, the second on Continue.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login\/member$/);
});

test('each screen has one main landmark, the tab bar a navigation landmark outside it', async ({ page }) => {
  await openRolePicker(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  await page.getByRole('radio', { name: /^I run a gym/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-key="login-owner"]');
  // Waiting for the focus first means the landmarks are counted after the change of screen has
  // taken place.
  await expect(form.getByRole('heading', { name: 'Sign in' })).toBeFocused();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main')).toContainText('Sign in');

  await form.getByLabel('Email').fill(OWNER.email);
  await form.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await form.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) {
    await expect(page.getByRole('main')).toHaveCount(1);
    await page.getByRole('button', { name: 'Skip' }).click();
  }
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(1);
  // One navigation on the page and none inside main together place it outside.
  await expect(page.getByRole('main').getByRole('navigation')).toHaveCount(0);
});

// The tint of the shared press overlay while the pointer rests on a button (reduce-motion: no fade).
async function hoverTint(page: Page): Promise<string> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const help = page.getByRole('button', { name: 'Need help?' });
  await help.hover();
  // The opacity is read once, with no retry, so a fade in progress would give a value in between.
  return help.evaluate((el) => getComputedStyle(el, '::after').opacity);
}

test('hover tints show only where the pointer can hover', async ({ page, browser }) => {
  // The phone viewport of these tests is a touch screen.
  expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
  expect(await hoverTint(page)).toBe('0');

  // Touch is switched off and the viewport widened, so the same page meets a pointer that can
  // hover. hoverTint opens a relative path, so the context needs the project's base address.
  const desktop = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 1024, height: 768 },
    isMobile: false,
    hasTouch: false,
  });
  // This context was opened by hand, so it is closed here even if an expectation fails.
  try {
    const mouse = await desktop.newPage();
    expect(await mouse.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(true);
    expect(await hoverTint(mouse)).toBe('0.04');
  } finally {
    await desktop.close();
  }
});
