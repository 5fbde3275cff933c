/*
 * Signs a member in, saves records through the Log PR sheet with and without a connection, and
 * compares what the screen says with what the service has stored. The page's calls to the service
 * are cut by a route, while memberRecords asks the service from the test process and so still gets
 * an answer during the cut. The steps build on each other: the squat has to be waiting before the
 * bench press is saved online.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member logs a personal record without a connection; it waits on the phone, and the next record saved
// online starts the sync pass that sends it, once.

const api = E2E.apiBaseUrl;

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  // The hook on window is set by the app's own script, so calling login before it exists would
  // throw.
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
  await page.evaluate(() => window.__kestrune!.open('/me/progress'));
  await expect(page.getByRole('heading', { name: 'This month', level: 1 })).toBeVisible();
}

/**
 * The query only narrows the list; the slug then picks one exact row, so a search with several
 * hits does no harm. The sheet is returned still open on its result, and the caller has to press
 * Done before logging another record.
 */
async function logRecord(page: Page, query: string, slug: string, kg: string, reps: string) {
  await page.getByRole('button', { name: 'Log a PR without a workout' }).click();
  const sheet = page.getByRole('dialog', { name: 'Log PR' });
  await sheet.locator('[data-key="log-pr-exercise"]').click();
  await page.getByRole('dialog', { name: 'Choose exercise' }).locator('[data-key="exercise-search"]').fill(query);
  await page.locator(`[data-key="row-${slug}"]`).click();
  await sheet.getByRole('button', { name: 'Kilograms' }).click();
  await sheet.locator('[data-key="log-pr-weight"]').fill(kg);
  await sheet.locator('[data-key="log-pr-reps"]').fill(reps);
  await sheet.locator('[data-key="log-pr-save"]').click();
  await expect(sheet.locator('[data-key="log-pr-result"]')).toBeVisible();
  return sheet;
}

async function memberRecords(member: AppMember): Promise<{ id: string; exercise_slug: string; weight_kg: string }[]> {
  const tokens = await fetch(`${api}/__test/tokens/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: member.email }),
  });
  const { access } = (await tokens.json()) as { access: string };
  const res = await fetch(`${api}/me/prs/`, { headers: { Authorization: `Bearer ${access}` } });
  return (await res.json()) as { id: string; exercise_slug: string; weight_kg: string }[];
}

test('a record logged offline waits on the phone and reaches the service once back online', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const member = await makeAppMember(api, 'Lia Lifter');
  await signIn(page, member);

  await page.route(`${api}/**`, (route) => route.abort('internetdisconnected'));
  // The weight is typed with a decimal comma and must be read as 102.5, which the result line and
  // the stored 102.50 both confirm.
  const offline = await logRecord(page, 'squat', 'squat', '102,5', '5');
  await expect(offline.locator('[data-key="log-pr-waiting"]')).toHaveText('Saved on this phone. Waiting to sync.');
  await expect(offline.locator('[data-key="log-pr-amount"]')).toHaveText('Squat · 102.5 kg × 5');
  await expectNoAxeViolations(page, 'the log-record result');
  await offline.getByRole('button', { name: 'Done' }).click();
  await expect(offline).toBeHidden();
  // Proves that the cut really held: the service has no record yet, so the squat seen later can
  // only have come from the phone.
  expect(await memberRecords(member)).toEqual([]);

  await page.unroute(`${api}/**`);
  const online = await logRecord(page, 'bench press', 'bench-press', '60', '5');
  await expect(online.locator('[data-key="log-pr-waiting"]')).toHaveCount(0);
  await online.getByRole('button', { name: 'Done' }).click();

  // The sync runs behind the screen, hence the poll. Sorting makes the comparison independent of
  // the order in which the service lists the records.
  await expect
    .poll(async () => (await memberRecords(member)).map((r) => `${r.exercise_slug} ${r.weight_kg}`).sort())
    .toEqual(['bench-press 60.00', 'squat 102.50']);
  // Another pass sends nothing more.
  await logRecord(page, 'deadlift', 'deadlift', '140', '3');
  // Waiting for the third record shows that a further send took place; only then does a single
  // squat mean that it was not sent again.
  await expect.poll(async () => (await memberRecords(member)).length).toBe(3);
  expect((await memberRecords(member)).filter((r) => r.exercise_slug === 'squat')).toHaveLength(1);
});
