/*
 * Drives a workout in the browser from a planned start to the finish summary, and compares the
 * result with what the service has stored. `logThreeSets` leaves the page with all sets done, and
 * `finish` has to follow it, ending on the open summary from which each test takes its own way
 * out. Records are read over a separate connection, so they can be checked even while the page is
 * offline. The last two tests cover removing a set by swiping, without and with animation.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member logs a planned workout set by set in focus mode with rests between, finishes, sees the summary,
// and the workout's record reaches the service once, also when the network drops before the finish.

const api = E2E.apiBaseUrl;

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

/**
 * Reads the member's records straight from the service, with a fresh token fetched by email on
 * each call. It uses Node's `fetch` and not the page, so blocking the page's network doesn't
 * affect it.
 */
async function memberRecords(
  member: AppMember,
): Promise<{ id: string; exercise_slug: string; weight_kg: string; reps: number }[]> {
  const tokens = await fetch(`${api}/__test/tokens/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: member.email }),
  });
  const { access } = (await tokens.json()) as { access: string };
  const res = await fetch(`${api}/me/prs/`, { headers: { Authorization: `Bearer ${access}` } });
  return (await res.json()) as { id: string; exercise_slug: string; weight_kg: string; reps: number }[];
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

/** Starts a planned bench press of 3 × 5 at 60 kg with 3-second rests and logs all three sets in focus mode. */
async function logThreeSets(page: Page) {
  // Three seconds of rest is short enough to run out for real within the ten-second wait below,
  // and long enough for the rest view to be seen first.
  await page.evaluate(() =>
    window.__kestrune!.startPlan({
      name: 'Push day',
      exercises: [{ slug: 'bench-press', sets: 3, reps: 5, kg: 60, restSeconds: 3 }],
    }),
  );
  const session = key(page, 'workout-session');
  await expect(session).toBeVisible();
  await expect(key(page, 'workout-progress')).toHaveText('  ·  0 of 3 sets');
  await expectNoAxeViolations(page, 'the workout session');
  await page.getByRole('button', { name: 'Focus on Bench Press' }).click();
  await expect(key(page, 'focus-big')).toHaveText('60 kg');
  await expect(key(page, 'focus-unit')).toHaveText('× 5 reps');

  // Set 1, then a rest that runs out into the go view.
  await key(page, 'focus-done').click();
  await expect(key(page, 'focus-rest')).toBeVisible();
  await expect(key(page, 'focus-next')).toHaveText('Set 2 of 3 · 60 kg × 5 reps');
  await expect(key(page, 'focus-go')).toBeVisible({ timeout: 10_000 });
  await key(page, 'focus-start-set').click();
  await expect(key(page, 'focus-position')).toHaveAccessibleName('Set 2 of 3');

  // Set 2, its rest skipped; set 3 is the last one and starts no rest.
  await key(page, 'focus-done').click();
  await expect(key(page, 'focus-rest')).toBeVisible();
  await key(page, 'focus-skip-rest').click();
  await expect(key(page, 'focus-position')).toHaveAccessibleName('Set 3 of 3');
  await expect(key(page, 'focus-next')).toHaveText('Last set of the workout');
  await key(page, 'focus-done').click();
  await expect(key(page, 'focus-all-done')).toHaveText('All sets done ✓');
}

/**
 * Expects all three sets to be logged already. The "starting best" text depends on the member
 * having no earlier record for the exercise, which holds because each test creates a new member.
 */
async function finish(page: Page) {
  await key(page, 'focus-finish').click();
  const summary = key(page, 'finish-summary');
  await expect(summary).toBeVisible();
  await expect(key(page, 'finish-stat-sets')).toContainText('3 of 3');
  await expect(key(page, 'finish-starting-best')).toHaveText('Starting best saved for 1 exercise');
  await expect(key(page, 'workout-session')).toHaveCount(0);
  // What the workout announced (its rests, their end) leaves the page with it.
  await expect(page.getByTestId('screen-reader-announcements')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a member logs a planned workout with rests, finishes, and the record is on the service', async ({ page }) => {
  const member = await makeAppMember(api, 'Paula Press');
  await signIn(page, member);
  await logThreeSets(page);
  await finish(page);
  await expectNoAxeViolations(page, 'the finish summary');
  // The summary doesn't wait for the service, so the record is polled for. Comparing the whole
  // list also shows that three equal sets of 5 at 60 kg leave one record and not three.
  await expect
    .poll(async () => (await memberRecords(member)).map((r) => `${r.exercise_slug} ${r.weight_kg} × ${r.reps}`))
    .toEqual(['bench-press 60.00 × 5']);
  await key(page, 'finish-done').click();
  await expect(key(page, 'finish-summary')).toHaveCount(0);
  await expect(page.locator('[data-key^="mini-bar-"]')).toHaveCount(0);
});

test('with the network cut before the finish, the record waits on the phone and is sent once when it is back', async ({
  page,
}) => {
  const member = await makeAppMember(api, 'Otto Offline');
  await signIn(page, member);
  await logThreeSets(page);
  const refused: string[] = [];
  // Blocked after the sets are logged, so it is the finish that meets the dead network. Each
  // attempt is noted as method and path, for example "POST" followed by a path ending in
  // "/me/prs/".
  await page.route(`${api}/**`, (route) => {
    refused.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.abort('internetdisconnected');
  });
  await finish(page);
  // The phone tried to send the record and kept it.
  await expect.poll(() => refused.filter((r) => r.startsWith('POST') && r.endsWith('/me/prs/')).length).toBeGreaterThan(0);
  // Checked after an attempt has been seen; before that, an empty list would say nothing about the
  // failed send.
  expect(await memberRecords(member)).toEqual([]);

  await page.unroute(`${api}/**`);
  await key(page, 'finish-see-this-month').click();
  await expect(page.getByRole('heading', { name: 'This month', level: 1 })).toBeVisible();
  await expect
    .poll(async () => (await memberRecords(member)).map((r) => `${r.exercise_slug} ${r.weight_kg}`))
    .toEqual(['bench-press 60.00']);
  // Whatever the page sends after the reload has had its answer before the service is read.
  const sending = new Set<object>();
  // The listeners must be attached before the reload, or a request sent early in the new page
  // would be missed.
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('/me/prs/') && sending.add(r));
  // Deleting an object that isn't in the set does nothing, so the end events of other requests
  // need no filter.
  const settle = (r: object) => sending.delete(r);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  await page.reload();
  // The stored session is restored, and the reload keeps the page the member was on.
  await expect(page).toHaveURL(/\/me\/progress$/);
  await expect(page.getByRole('heading', { name: 'This month', level: 1 })).toBeVisible();
  // Zero is also right when the page sends nothing. A second copy of the record would show up in
  // the length check below.
  await expect.poll(() => sending.size).toBe(0);
  expect(await memberRecords(member)).toHaveLength(1);
});

test('a set swiped away vanishes at once and is gone from the workout', async ({ page }) => {
  const member = await makeAppMember(api, 'Sam Swipe');
  await signIn(page, member);
  await page.evaluate(() =>
    window.__kestrune!.startPlan({
      name: 'Pull day',
      exercises: [{ slug: 'deadlift', sets: 3, reps: 5, kg: 100, restSeconds: 90 }],
    }),
  );
  await expect(key(page, 'workout-progress')).toHaveText('  ·  0 of 3 sets');
  // Matched by prefix because the rest of the key isn't known here; the plan's single exercise
  // keeps it to one element.
  const count = page.locator('[data-key^="exercise-count-"]');
  await expect(count).toHaveText('0 / 3');
  // The middle one of three sets. The locator is looked up anew at each use, so after the removal
  // it would point at what was the third set; its box is therefore measured before the drag.
  const row = page.locator('[data-key^="set-bg-"]').nth(1);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag goes left in two parts, with `steps` producing moves in between as a finger would.
  // For a row 360 wide starting at 0, the pointer goes from 340 to 280 and then to 20.
  await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
  await page.mouse.move(box.x + 20, y, { steps: 6 });
  await page.mouse.up();
  await expect(count).toHaveText('0 / 2');
  await expect(page.locator('[data-key^="set-bg-"]')).toHaveCount(2);
  await expect(key(page, 'workout-progress')).toHaveText('  ·  0 of 2 sets');
});

test('with motion on, a swiped set slides out, its gap closes, and it is gone from the workout', async ({ page }) => {
  // Overrides the reduced motion set before each test, since without animation there would be no
  // heights in between to record.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const member = await makeAppMember(api, 'Mo Motion');
  await signIn(page, member);
  await page.evaluate(() =>
    window.__kestrune!.startPlan({
      name: 'Pull day',
      exercises: [{ slug: 'deadlift', sets: 3, reps: 5, kg: 100, restSeconds: 90 }],
    }),
  );
  const count = page.locator('[data-key^="exercise-count-"]');
  await expect(count).toHaveText('0 / 3');
  const row = page.locator('[data-key^="set-bg-"]').nth(1);
  // The row and its outer frame share an id under different prefixes, "set-bg-" and "set-". Taking
  // the id now keeps the sampling on this set even after the rows shift.
  const id = (await row.getAttribute('data-key'))!.slice('set-bg-'.length);
  // The swiped row's height, frame by frame, until it leaves the card.
  await page.evaluate((frameKey) => {
    const heights: number[] = [];
    (window as unknown as { swipeHeights: number[] }).swipeHeights = heights;
    // Runs in the page once per animation frame and goes on after `evaluate` returns, so it is
    // started before the swipe. It ends by itself when the frame element is gone.
    const sample = () => {
      const el = document.querySelector<HTMLElement>(`[data-key="${frameKey}"]`);
      if (!el) return;
      heights.push(el.getBoundingClientRect().height);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, `set-${id}`);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
  await page.mouse.move(box.x + 20, y, { steps: 6 });
  await page.mouse.up();
  await expect(count).toHaveText('0 / 2');
  await expect(page.locator('[data-key^="set-bg-"]')).toHaveCount(2);
  // Read after the count has dropped to two rows, when the swiped one has left and its samples are
  // complete.
  const heights = await page.evaluate(() => (window as unknown as { swipeHeights: number[] }).swipeHeights);
  // One height strictly between 1 and the full row is enough to show a gradual close. For a row 56
  // high, a sample of 30 counts, while 56 or 0 doesn't, so a set that vanished in one step would
  // fail.
  expect(heights.some((h) => h > 1 && h < box.height)).toBe(true);
  await expect(key(page, 'workout-progress')).toHaveText('  ·  0 of 2 sets');
});
