/*
 * Drives the app in a browser through cold start, sign-in, the staff and member shells, pushed
 * pages, reloads and the browser's back. Playwright gives each test a fresh context, so a test
 * starts with no stored session and signs in through the hook on window, which has to be waited
 * for after the page loads. Accounts live in the service for the whole run, so what one test does
 * to the owner shows in the next. URL checks double as waits: they hold the test until the app's
 * own navigation has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';

const OWNER = { email: 'owner@ironharbor.example', password: 'kestrune-demo' };
const MEMBER = { email: 'member@ironharbor.example', password: 'kestrune-demo' };

// The sign-in screens are not built yet: the test build's hook signs in through the session controller.
async function signIn(page: Page, who: { email: string; password: string }) {
  // With no stored session the root leads to the role picker; waiting for it keeps the sign-in
  // from racing the start-up navigation.
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  await page.waitForFunction(() => window.__kestrune !== undefined);
  // The callback runs inside the page and can't see this file's variables, so the account is
  // handed over as an argument. Where the app lands depends on the role, so each caller checks
  // that itself.
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), who);
}

// The demo owner meets the welcome until some test has gone through it; the service lives for the run.
async function signInOwner(page: Page) {
  await signIn(page, OWNER);
  // page.url() below reads the address at once without waiting, so one of the two landing pages
  // must have been reached first.
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Finds a tab by its full accessible name, for example "Home, tab 1 of 5". The label goes into the
 * pattern as it is, so it must hold no characters special to regular expressions.
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}, tab \\d of \\d$`) });

test('a cold start shows the splash, then the role picker', async ({ page }) => {
  // Records every screen as it appears, from the very first frame on.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the list exists before the first
    // screen is drawn.
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    new MutationObserver(() => {
      // The splash wins over any heading. Empty names and repeats of the last entry are dropped,
      // so many mutations on one screen still leave one entry.
      const now = document.querySelector('[data-key="splash"]') ? 'splash' : (document.querySelector('h1')?.textContent ?? '');
      if (now && seen.at(-1) !== now) seen.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kestrune' })).toBeVisible();
  await expect(page).toHaveURL(/\/role$/);
  // The list must match exactly and in order, so another screen flashing up between these two
  // fails the test.
  expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual([
    'splash',
    'Welcome to Kestrune',
  ]);
});

test('a signed-in owner lands on the home tab of the staff shell', async ({ page }) => {
  await signInOwner(page);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab(page, 'POS')).toBeVisible();
  await expect(page.locator('[data-key="pill-nav-label-Home"]')).toBeVisible();
  await expectNoAxeViolations(page, 'staff shell, home');
});

test('a signed-in member lands on the home tab of the member shell', async ({ page }) => {
  await signIn(page, MEMBER);
  await expect(page).toHaveURL(/\/member-home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab(page, 'Workout')).toBeVisible();
  // Checked after the Workout tab is visible, so the absence is read from a tab bar that has been
  // drawn.
  await expect(tab(page, 'POS')).toHaveCount(0);
  await expectNoAxeViolations(page, 'member shell, home');
});

test('each tab keeps the page pushed onto it while another tab is shown; back pops it', async ({ page }) => {
  await signInOwner(page);
  await tab(page, 'POS').click();
  await expect(page).toHaveURL(/\/modules$/);
  // A stock alert opens the inventory on top of the point-of-sale tab.
  await page.evaluate(() => window.__kestrune!.tapNotification({ type: 'inventory' }));
  const inventory = page.getByRole('heading', { name: 'Inventory' });
  await expect(inventory).toBeVisible();
  await expectNoAxeViolations(page, 'inventory');

  await tab(page, 'Members').click();
  await expect(page).toHaveURL(/\/members$/);
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
  // Hidden is enough here, since the page may stay mounted under its own tab; after the back below
  // it must be gone from the document.
  await expect(inventory).toBeHidden();
  await expectNoAxeViolations(page, 'members');

  await tab(page, 'POS').click();
  // Nothing opens the inventory a second time: it has to come back from what the POS tab kept.
  await expect(inventory).toBeVisible();
  await expect(tab(page, 'POS')).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  await expect(inventory).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'POS' })).toBeVisible();
  await expect(page).toHaveURL(/\/modules$/);
  await expectNoAxeViolations(page, 'POS');
});

test('with reduce-motion on, a pushed page appears without a transition', async ({ page }) => {
  await signInOwner(page);
  await tab(page, 'Settings').click();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The settings screen settles first: what it started before reduce-motion was on is not counted.
  await expectNoAxeViolations(page, 'settings');
  // Counts the animations started from here on; the page transition runs on Web Animations.
  await page.evaluate(() => {
    const w = window as unknown as { animations: number };
    w.animations = 0;
    const animate = Element.prototype.animate;
    // The wrapper counts the call, then passes it on with the same element and arguments, so the
    // app still gets a real animation back.
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      w.animations++;
      return animate.apply(this, args);
    };
  });
  const animations = () => page.evaluate(() => (window as unknown as { animations: number }).animations);
  const about = page.getByRole('heading', { name: 'About' });

  await page.locator('[data-key="settings-about"]').click();
  await expect(about).toBeVisible();
  await expectNoAxeViolations(page, 'about');
  await page.getByRole('button', { name: 'Back' }).click();
  // The count is read once the page is gone, so it covers both the push and the pop.
  await expect(about).toHaveCount(0);
  expect(await animations()).toBe(0);

  // The same push with motion allowed does slide.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.locator('[data-key="settings-about"]').click();
  await expect(about).toBeVisible();
  // The counter was 0 just above and was not reset, so anything over 0 comes from this push.
  expect(await animations()).toBeGreaterThan(0);
});

test('a reload with a stored session shows the splash, then restores the session', async ({ page }) => {
  await signInOwner(page);
  // The promise's executor runs at once and replaces this placeholder, so release is the real
  // resolver before any request can arrive.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Holds back the session check until release is called, so the splash stays up for as long as
  // the assertions need. It has to be in place before the reload that sends the request.
  await page.route('**/api/v1/auth/me/', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.locator('[data-key="splash"]')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-pressed', 'true');
});

test('a page load finds the icon the page names, and asks for nothing that is missing', async ({ page }) => {
  const missing: string[] = [];
  // Attached before the first navigation so that the page's earliest responses are counted too.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  // The address is read from the page itself, so a renamed icon is followed and a wrong link is
  // caught.
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(href!);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
});

test('a reload keeps a page the member may open, over the home; a page the member may not open is still refused', async ({
  page,
}) => {
  await signIn(page, MEMBER);
  await expect(page).toHaveURL(/\/member-home$/);
  await tab(page, 'Guides').click();
  await page.evaluate(() => window.__kestrune!.open('/form-check'));
  const formCheck = page.getByRole('heading', { name: 'Live form check', level: 1 });
  await expect(formCheck).toBeVisible();
  await page.reload();
  await expect(formCheck).toBeVisible();
  await expect(page).toHaveURL(/\/form-check$/);
  // Guides was the open tab before the reload; back leads to Home, so the restored page lies over
  // the home.
  await page.goBack();
  await expect(page).toHaveURL(/\/member-home$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-pressed', 'true');

  // A full page load, not a move inside the app: the session is restored first, then the member is
  // sent from the staff page to their own home.
  await page.goto('/members');
  await expect(page).toHaveURL(/\/member-home$/);
});

test("the browser's back leaves a live workout for the tab under it, as Android's back does, and stays in the app", async ({
  page,
}) => {
  await signIn(page, MEMBER);
  await expect(page).toHaveURL(/\/member-home$/);
  await tab(page, 'Workout').click();
  await expect(page).toHaveURL(/\/member-workout$/);
  // One exercise with one set is enough to have a workout under way.
  await page.evaluate(() =>
    window.__kestrune!.startPlan({
      name: 'Back test',
      exercises: [{ slug: 'bench-press', sets: 1, reps: 5, kg: 40, restSeconds: 30 }],
    }),
  );
  const session = page.locator('[data-key="workout-session"]');
  await expect(session).toBeVisible();
  await page.goBack();
  // The session screen must leave the document, while the address shows that back stopped at the
  // tab and did not go past it.
  await expect(session).toHaveCount(0);
  await expect(page).toHaveURL(/\/member-workout$/);
  // The workout goes on under its bar.
  await expect(page.locator('[data-key="workout-mini-bar"]')).toBeVisible();
});
