/*
 * One browser test checks the month screen against two sources of data: a record posted to the
 * service over HTTP, and a finished workout kept through the page's own hook. The ids of both are
 * held on to, as they name the history entries that are opened and deleted later. The squat path
 * leaves its data alone, while the bench press path ends with the record deleted, and the service
 * is asked directly at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member with a finished workout and a logged record: the month's figures and the body map on
// "/me/progress", an exercise's history, its workout opened above it, and a logged record deleted.

const api = E2E.apiBaseUrl;

/** The gym's date today (UTC+8), as the service and the phone both count it. */
const gymToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

/**
 * Asks the test endpoint for a token by email alone, without the password. It is called anew for
 * each request, so no token is kept between them.
 */
async function memberToken(member: AppMember): Promise<string> {
  const res = await fetch(`${api}/__test/tokens/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: member.email }),
  });
  return ((await res.json()) as { access: string }).access;
}

async function saveRecord(member: AppMember, slug: string, kg: string, reps: number): Promise<string> {
  // The id is made here rather than by the service, so the caller can find the row as "entry-"
  // plus this id.
  const id = crypto.randomUUID();
  const res = await fetch(`${api}/me/prs/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await memberToken(member)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, exercise_slug: slug, weight_kg: kg, reps, performed_on: gymToday() }),
  });
  expect(res.status).toBe(201);
  return id;
}

/**
 * Reads the records from the service and not from the page, so it tells a real delete from a row
 * that has merely gone from view.
 */
async function serviceRecordIds(member: AppMember): Promise<string[]> {
  const res = await fetch(`${api}/me/prs/`, { headers: { Authorization: `Bearer ${await memberToken(member)}` } });
  return ((await res.json()) as { id: string }[]).map((r) => r.id);
}

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

test.beforeEach(async ({ page }) => {
  // This and the stored unit have to be set before the first load: an init script runs ahead of
  // the page's own scripts, but just in documents opened after it was added.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Kilograms, as a member who chose them once.
  await page.addInitScript(() => localStorage.setItem('kestrune.prefs.progress_weight_unit', 'kg'));
});

test('the month’s figures and body map, an exercise’s history with its workout, and a logged record deleted', async ({
  page,
}) => {
  const member = await makeAppMember(api, 'Mona Month');
  const recordId = await saveRecord(member, 'bench-press', '70.00', 5);
  await signIn(page, member);
  // The workout is made in the page, after signing in. The returned id is used for its row in the
  // history and for its address.
  const workoutId = await page.evaluate(() => window.__kestrune!.keepFinishedWorkout('squat', 100, 5));

  await page.evaluate(() => window.__kestrune!.open('/me/progress'));
  await expect(page.getByRole('heading', { name: 'This month', level: 1 })).toBeVisible();
  // There is one kept workout and one logged record, and the count says 1 workout: a record logged
  // by hand doesn't count as one.
  await expect(key(page, 'stronger-counts')).toHaveText('0 new PRs · 1 workout');
  await expect(key(page, 'month-line-squat')).toHaveText('Best 100 kg × 5 · new this month');
  await expect(key(page, 'month-line-bench-press')).toHaveText('Best 70 kg × 5 · new this month');
  // Legs and chest trained a little this month, the rest not yet.
  await expect(page.getByRole('button', { name: 'Legs, some' }).first()).toBeVisible();
  // Several buttons can carry the same name, and a locator matching more than one would fail the
  // check, hence the first.
  await expect(page.getByRole('button', { name: 'Chest, some' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back, not yet' }).first()).toBeVisible();
  // The fills are read once, without a retry, after the body map's buttons have been seen. Finding
  // two different colours shows that the figure isn't painted in one tone.
  const fills = await key(page, 'month-figure-front')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
  expect(fills).toContain('#5FB3A1');
  expect(fills).toContain('#E2E5E3');
  await expectNoAxeViolations(page, 'the this-month screen');

  // The squat's history: its workout opens above it, and the history is there again after "Back".
  await key(page, 'month-row-squat').click();
  const squat = page.getByRole('dialog', { name: 'Squat' });
  await expect(squat.locator(`[data-key="workout-${workoutId}"]`)).toBeVisible();
  await expectNoAxeViolations(page, 'the exercise history');
  await squat.locator(`[data-key="workout-${workoutId}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/past-workouts/${workoutId}$`));
  await expect(key(page, 'workout-detail')).toBeVisible();
  // The history gives way while the workout is open, and going back must bring it up again instead
  // of leaving the month screen bare.
  await expect(squat).toBeHidden();
  await page.goBack();
  await expect(squat).toBeVisible();
  await squat.getByRole('button', { name: 'Back' }).click();
  await expect(squat).toBeHidden();

  // The bench press record, swiped away: the history has nothing left and closes.
  await key(page, 'month-row-bench-press').click();
  const bench = page.getByRole('dialog', { name: 'Bench Press' });
  const row = bench.locator(`[data-key="entry-${recordId}"]`);
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The swipe starts 10 pixels inside the right edge and stays level. On a row 360 wide at x 0 it
  // goes from 350 to 280 and on to 160, in small moves so that the page sees a drag and not a
  // jump.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
  await page.mouse.move(box.x + box.width - 200, y, { steps: 4 });
  await page.mouse.up();
  const ask = page.getByRole('dialog', { name: 'Delete this entry?' });
  // The text is matched up to "on", because the date that follows changes from day to day.
  await expect(ask).toContainText('70 kg × 5 on');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(bench).toBeHidden();
  await expect(key(page, 'month-row-bench-press')).toHaveCount(0);
  // Deleting the bench press record must leave the squat's line as it was.
  await expect(key(page, 'month-line-squat')).toHaveText('Best 100 kg × 5 · new this month');
  // The list is empty although the squat workout is still there, so a kept workout doesn't show up
  // among the service's records.
  expect(await serviceRecordIds(member)).toEqual([]);
});
