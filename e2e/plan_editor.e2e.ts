/*
 * One long browser test takes the plan editor from an empty draft to a saved plan. Its steps build
 * on each other: the drag moves the first exercise to the end, the keyboard brings it back, and
 * the target sheet is then opened from that first row. The order is read back from the page
 * through names after each change, while dragBelow and nextFrame hold pointer and key steps to the
 * pace of drawn frames.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member builds a plan by hand: picks exercises, puts them in order by a long-press drag and by the
// keyboard, is asked before leaving with edits on the browser's back, and saves.

const api = E2E.apiBaseUrl;

test.beforeEach(async ({ page }) => {
  // Set before the page loads, so that transitions which honour the setting don't shift rows while
  // their boxes are measured.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * Gives the exercise names in page order, taken from each row's label up to the first comma. A row
 * without a label makes it throw, and it doesn't wait for rows to appear, so callers poll it.
 */
const names = (page: Page) =>
  page
    .locator('[data-key="plan-exercises"] [data-key^="plan-swipe-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')!.split(',')[0]));

/**
 * Filling replaces the earlier search text, while the picks made under earlier searches stay
 * chosen until "pick-add" is pressed.
 */
async function pick(page: Page, search: string, key: string) {
  await page.locator('[data-key="exercise-search"]').fill(search);
  await page.locator(`[data-key="pick-${key}"]`).click();
}

async function dragBelow(page: Page, row: Locator, target: Locator) {
  // Both boxes are measured before the press, because rows can shift once one is lifted.
  const from = (await row.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A long press picks the row up.
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Goes in equal steps from the row's centre to nine tenths down the target, past its middle.
    // With rows 60 high at y 100 and 220, it runs from 130 to 274, 12 pixels a step.
    const y = from.y + from.height / 2 + ((to.y + to.height * 0.9 - (from.y + from.height / 2)) * i) / steps;
    await page.mouse.move(from.x + from.width / 2, y);
    await nextFrame(page);
  }
  await page.mouse.up();
}

/** Resolves once the page has drawn the frame after this one: what a step of a drag changed is laid out. */
async function nextFrame(page: Page) {
  // A frame callback runs before its frame is painted, so one alone would resolve too early. The
  // second runs in the following frame, when the first has been drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('a plan made by hand: reorder by drag and by keyboard, the guard on back, then save', async ({ page }) => {
  const member = await makeAppMember(api, 'Pia Planner');
  await page.goto('/');
  // The login and open calls hang on this object, which exists once the app's script has run.
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);

  await page.evaluate(() => window.__kestrune!.open('/me/plan-editor?days=1,4'));
  // The comma may stand in the address as it is or encoded, and both are accepted.
  await expect(page).toHaveURL(/\/me\/plan-editor\?days=1(,|%2C)4$/);
  await expect(page.getByRole('heading', { name: 'New workout' })).toBeVisible();
  await expect(page.locator('[data-key="plan-repeat-label"]')).toHaveText('Every week ›');
  await expect(page.getByRole('button', { name: 'Thursday' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('[data-key="plan-save"]')).toBeDisabled();

  await page.locator('[data-key="plan-name"]').fill('Push day');
  await page.locator('[data-key="plan-add"]').click();
  await expect(page.getByRole('dialog', { name: 'Add exercises' })).toBeVisible();
  await pick(page, 'bench press', 'bench-press');
  await pick(page, 'push-up', 'push-up');
  await pick(page, 'plank', 'plank');
  await page.locator('[data-key="pick-add"]').click();
  await expect.poll(() => names(page)).toEqual(['Bench Press', 'Push-up', 'Plank']);
  await expectNoAxeViolations(page, 'the plan editor');

  const rows = page.locator('[data-key="plan-exercises"] [data-key^="plan-swipe-"]');
  await dragBelow(page, rows.nth(0), rows.nth(2));
  await expect.poll(() => names(page)).toEqual(['Push-up', 'Plank', 'Bench Press']);
  // A drag is no tap: no target sheet opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const lifted = rows.nth(2);
  // This locator means "third row" and is looked up afresh at each use. Once the arrows move the
  // row it would point at another one, so the keys below go through the page's keyboard to the
  // focused element.
  await lifted.focus();
  await page.keyboard.press('Space');
  await expect(lifted).toHaveAttribute('aria-pressed', 'true');
  // The keyboard drag takes one step a frame: each key waits for the one before to be drawn.
  for (const key of ['ArrowUp', 'ArrowUp', 'Space']) {
    await nextFrame(page);
    await page.keyboard.press(key);
  }
  // Two steps up take Bench Press from the third place to the first, and the second Space puts it
  // down.
  await expect.poll(() => names(page)).toEqual(['Bench Press', 'Push-up', 'Plank']);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  const discard = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  await discard.getByRole('button', { name: 'Keep editing' }).click();
  await expect(discard).toBeHidden();
  await expect(page.getByRole('heading', { name: 'New workout' })).toBeVisible();
  // Keeping on editing must leave the address on the editor too, though the browser's back was
  // pressed.
  await expect(page).toHaveURL(/\/me\/plan-editor/);

  await rows.nth(0).click();
  const sheet = page.getByRole('dialog', { name: 'Bench Press' });
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-key="target-weight-plus"]').click();
  await sheet.locator('[data-key="sheet-done"]').click();
  // One press on plus brings the weight to 5 lb. The sets, reps and rest are untouched, so they
  // show the values the exercise came with.
  await expect(page.locator('[data-key^="plan-target-"]').first()).toHaveText('3 × 8 · 5 lb · rest 1:30');

  await page.locator('[data-key="plan-save"]').click();
  await expect(page.getByRole('heading', { name: 'New workout' })).toBeHidden();
  await expect(page).toHaveURL(/\/member-home$/);
});
