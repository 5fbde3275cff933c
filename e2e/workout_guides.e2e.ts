/*
 * Covers the exercise guides from both sides of the membership lock. Each test makes its own
 * member through the API, signs in through the app's `window.__kestrune` hook and taps the Guides
 * tab. With a membership the tab opens the list and the test goes on to a workout; without one a
 * dialog opens and the address stays as it was. In the first test the order matters, because the
 * second add gives its message only when the exercise is already in the open workout.
 */
import { expect, test } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member finds a guide by searching, opens it, adds its exercise to a new workout, and later reopens the
// workout from the message a second add leaves.

const api = E2E.apiBaseUrl;

test('a member searches a guide, adds it to a new workout and opens the workout from the message', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const member = await makeAppMember(api, 'Gia Guides');
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);

  // Only the start of the name is matched, as the tab's accessible name may go on after 'Guides'.
  await page.getByRole('button', { name: /^Guides/ }).click();
  await expect(page).toHaveURL(/\/member-guides$/);
  const search = page.locator('[data-key="guides-search"]');
  await expect(search).toHaveAttribute('placeholder', 'Search 302 exercises');
  await expect(page.locator('[data-key="guides-count"]')).toHaveText('All · 302 exercises');
  // A virtual list: a screenful of rows is drawn, not all 302.
  expect(await page.locator('[data-key^="guide-row-"]').count()).toBeLessThan(40);
  await expectNoAxeViolations(page, 'the guides list');

  await search.fill('goblet');
  await expect(page.locator('[data-key="form-check-card"]')).toBeHidden();
  // The list draws only part of its rows, so this one may not exist until the search brings it up.
  // The click waits for it.
  await page.locator('[data-key="guide-row-goblet-squat"]').click();
  await expect(page).toHaveURL(/\/member-guides\/goblet-squat$/);
  await expect(page.getByRole('heading', { name: 'Goblet Squat', level: 1 })).toBeVisible();
  await expect(page.locator('[data-key="guide-play"]')).toHaveAccessibleName('Play animation');
  await expectNoAxeViolations(page, 'a guide');

  await page.locator('[data-key="guide-add"]').click();
  const session = page.locator('[data-key="workout-session"]');
  await expect(session).toBeVisible();
  // Opening the workout covers the guide. Minimizing brings the guide back while the workout goes
  // on, which the second add needs.
  await page.locator('[data-key="workout-minimize"]').click();
  await expect(session).toBeHidden();
  // The new workout holds the exercise, so its bar shows above the tabs.
  await expect(page.locator('[data-key^="mini-bar-"]')).toBeVisible();
  // The first add opened the workout itself, so there is no message offering to open it.
  await expect(page.locator('[data-key="guide-added"]')).toHaveCount(0);

  // The same exercise again: this time the workout stays closed and the message with its "Open"
  // button takes its place.
  await page.locator('[data-key="guide-add"]').click();
  const added = page.locator('[data-key="guide-added"]');
  await expect(added).toContainText('Goblet Squat is already in your workout');
  await added.getByRole('button', { name: 'Open' }).click();
  await expect(session).toBeVisible();
  await expect(added).toHaveCount(0);
});

test('a member without an active membership tapping Guides sees why and stays on the tab they were on', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // `plan: false` makes the member without a membership; the test above leaves the option out and
  // gets one who may open the guides.
  const member = await makeAppMember(api, 'Lou Lapsed', { plan: false });
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);

  await page.getByRole('button', { name: /^Guides/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Guides are locked' });
  await expect(dialog).toContainText('Exercise guides are part of an active membership.');
  // Takes the dialog's first button by position, so its wording can change, but a button put
  // before it would be clicked instead.
  await dialog.getByRole('button').first().click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/member-home$/);
});
