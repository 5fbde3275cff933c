/*
 * Follows one new member through a single long test in which each step builds on the one before.
 * The member is made through the API and signed in through the app's `window.__kestrune` hook. The
 * plan's days are then changed to include today, because the workout can be started from the tab
 * only on a day that is due. The day list worked out here gives both the expected label and the
 * ring's total, and the plan id read from its tile finds the same plan again after the workout.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member answers the four questions, saves the week, and trains today's day of it from the workout tab.

const api = E2E.apiBaseUrl;
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
/**
 * Monday comes first, so a weekday from 1 to 7 is looked up at index weekday - 1: 7 gives
 * SHORT[6], 'Sun'.
 */
const SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Today's weekday at the gym (UTC+8), 1 = Monday … 7 = Sunday, and its date as "yyyy-MM-dd". */
function gymToday(): { weekday: number; date: string } {
  // Moves the instant on by eight hours and reads it with UTC methods, so the time zone of the
  // machine running the test plays no part. Sunday 20:00 UTC becomes Monday 04:00, which gives
  // weekday 1 and Monday's date.
  const at = new Date(Date.now() + 8 * 3_600_000);
  const d = at.getUTCDay();
  return { weekday: d === 0 ? 7 : d, date: at.toISOString().slice(0, 10) };
}

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  // The hook exists only once the app's script has set it, which may be after `goto` returns.
  // Calling it too early would fail on undefined, as the `!` below is not checked at run time.
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

/** Ticks every set of the workout's first exercise in the list, typing a weight and reps where the plan left none. */
async function logFirstExercise(page: Page) {
  const card = page.locator('section[data-key^="exercise-"]').first();
  const checks = card.locator('[data-key^="set-check-"]');
  // `count` reads at once without waiting, so the caller must first see the workout open. The
  // check for more than zero keeps the loop from passing with nothing ticked.
  const count = await checks.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const check = checks.nth(i);
    // The set's id is the end of its key: 'set-check-42' gives '42', and the same id names its
    // weight and reps fields.
    const id = (await check.getAttribute('data-key'))!.slice('set-check-'.length);
    for (const [field, text] of [
      [`set-weight-${id}`, '20'],
      [`set-reps-${id}`, '8'],
    ] as const) {
      const input = key(page, field);
      // A set may lack one of the fields, and `inputValue` would wait for it until the time ran
      // out, so `count` is asked first. A value the plan filled in is kept.
      if ((await input.count()) > 0 && (await input.inputValue()) === '') await input.fill(text);
    }
    await check.click();
    await expect(check).toHaveAttribute('aria-pressed', 'true');
  }
}

test.beforeEach(async ({ page }) => {
  // Set before the first page opens, so the app meets the preference from its first drawing on.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a member makes a plan from four answers, starts today’s day from the tab, finishes it, and its tile counts it', async ({
  page,
}) => {
  const member = await makeAppMember(api, 'Pia Planner');
  await signIn(page, member);
  await page.evaluate(() => window.__kestrune!.open('/member-workout'));
  await expect(key(page, 'workout-tab-header')).toHaveText('Workout');
  await expect(key(page, 'my-workouts-empty')).toBeVisible();

  await key(page, 'smart-plan-start').click();
  await expect(page.getByRole('heading', { name: 'Make my plan' })).toBeVisible();
  // Pressed before any answer is given, to bring up the message. The four picks below must then
  // clear it.
  await key(page, 'smart-see').click();
  await expect(key(page, 'smart-missing')).toHaveText('Answer all 4 questions to see your plan.');
  for (const chip of ['smart-goal-Get stronger', 'smart-days-3', 'smart-experience-Some', 'smart-place-Gym']) {
    await key(page, chip).click();
  }
  await expect(key(page, 'smart-missing')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the plan questions');

  await key(page, 'smart-see').click();
  await expect(key(page, 'smart-preview-header')).toHaveText('Full body A / B · 5 reps');
  await expect(key(page, 'smart-draft-days-0')).toHaveText('Every Mon, Fri');
  await expectNoAxeViolations(page, 'the plan preview');

  // The first day of the week is trained today too.
  const today = gymToday();
  await key(page, 'smart-change-days-0').click();
  const day = key(page, `smart-day-${today.weekday}`);
  // The chip is a toggle. On a Monday or a Friday it is already pressed, and a click would take
  // today out of the plan.
  if ((await day.getAttribute('aria-pressed')) !== 'true') await day.click();
  await key(page, 'smart-days-done').click();
  // The Set drops today when it is already planned, and the sort restores week order. On a
  // Wednesday, 1, 5, 3 becomes 1, 3, 5 and 'Mon, Wed, Fri'; on a Monday just 'Mon, Fri' remains.
  const days = [...new Set([1, 5, today.weekday])].sort((a, b) => a - b).map((d) => SHORT[d - 1]);
  await expect(key(page, 'smart-draft-days-0')).toHaveText(`Every ${days.join(', ')}`);
  // Read now because saving closes the preview. The finished workout is checked for this text at
  // the end.
  const firstPick = await key(page, 'smart-pick-0-0').textContent();

  await key(page, 'smart-save').click();
  await expect(key(page, 'smart-preview')).toHaveCount(0);
  await expect(key(page, 'smart-questions')).toHaveCount(0);
  await expect(key(page, 'my-workouts-empty')).toHaveCount(0);

  // The week's plans as tiles: the first one due today, its ring at none of its days yet.
  const row = page.locator('[data-key^="plan-row-"][aria-label^="Full body A,"]');
  await expect(row).toBeVisible();
  await expect(page.locator('[data-key^="plan-row-"][aria-label^="Full body B,"]')).toBeVisible();
  // From here on the plan is found by its id, so the checks after the workout look at the same
  // tile.
  const planId = (await row.getAttribute('data-key'))!.slice('plan-row-'.length);
  const ring = key(page, `plan-ring-${planId}`);
  await expect(ring).toHaveAttribute('aria-label', `0 of ${days.length} done this week`);
  await expect(key(page, `plan-today-${planId}`)).toBeVisible();
  await expectNoAxeViolations(page, 'the workout tab with plans');

  await expect(key(page, 'hero-plan-name')).toHaveText('Full body A');
  await expect(key(page, `week-ring-${today.date}`)).toBeVisible();
  await key(page, 'hero-start').click();
  await expect(key(page, 'workout-session')).toBeVisible();
  await logFirstExercise(page);
  await key(page, 'workout-finish').click();
  await expect(key(page, 'confirm-action')).toHaveText('Finish');
  await key(page, 'confirm-action').click();
  await expect(key(page, 'finish-summary')).toBeVisible();
  await expect(key(page, 'workout-session')).toHaveCount(0);
  await key(page, 'finish-done').click();
  await expect(key(page, 'finish-summary')).toHaveCount(0);

  await expect(key(page, 'hero-title')).toHaveText('Done ✓');
  // `ring` is a locator and looks the element up afresh each time, so it now reads the new label:
  // '1 of 2' on a Monday or Friday, '1 of 3' on other days.
  await expect(ring).toHaveAttribute('aria-label', `1 of ${days.length} done this week`);
  await expect(key(page, `plan-today-${planId}`)).toHaveCount(0);
  await expect(key(page, `week-done-${today.date}`)).toBeVisible();
  await key(page, 'hero-view-workout').click();
  await expect(key(page, 'workout-detail')).toBeVisible();
  await expect(key(page, 'workout-detail')).toContainText(firstPick ?? '');
  await expectNoAxeViolations(page, 'the workout detail');

  await page.getByRole('button', { name: 'Back' }).click();
  await key(page, 'past-workouts-link').click();
  await expect(page.locator('[data-key^="past-workout-"]')).toHaveCount(1);
  await expectNoAxeViolations(page, 'the past workouts');
});
