/*
 * Replays synthetic pose frames through the form check in place of a live person and follows one
 * member from the list to a saved set. Angle sequences become poses, `recording` flattens them
 * into plain data, and the page's `__kestrune` hook takes them before the camera is started. One
 * clean rep and one sagging rep are played, so the good, faulty and total counts all have known
 * values. Each screen on the way is also scanned for accessibility violations before the test
 * moves on.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { framesOf, pushUp, type Points } from '../src/testing/pose_frames';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// The form check in the browser on a replayed set of push-ups, from the list to the saved set.

const api = E2E.apiBaseUrl;
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  // The callback runs inside the page and can't see variables of the test, so the member is passed
  // as an argument.
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

/**
 * Builds one rep as elbow-style angles: three frames at 165, the way down, five frames at
 * `bottom`, the same way back up, and five at 165. With the default 80 all eight steps from 160 to
 * 90 stay, giving 3 + 8 + 5 + 8 + 5 = 29 frames. A higher `bottom` drops the steps at or below it,
 * so the descent never passes its own lowest point. `sag` applies to the moving and bottom frames,
 * not to the 165 ones.
 */
function pushUpRep(bottom = 80, sag = 0): Points[] {
  const down = [160, 150, 140, 130, 120, 110, 100, 90].filter((a) => a > bottom);
  return [
    ...[165, 165, 165].map((a) => pushUp(a)),
    ...down.map((a) => pushUp(a, sag)),
    ...[bottom, bottom, bottom, bottom, bottom].map((a) => pushUp(a, sag)),
    ...[...down].reverse().map((a) => pushUp(a, sag)),
    ...[165, 165, 165, 165, 165].map((a) => pushUp(a)),
  ];
}

/** The recording as plain data for the page; frames well apart, so a busy machine drops none of them. */
function recording(poses: readonly Points[]) {
  // Spreading `joints` turns its pairs into an array of plain objects, which can be passed to
  // `page.evaluate`.
  return framesOf(poses, 150_000, 1_000_000).map((f) => ({
    time: f.time,
    width: f.width,
    height: f.height,
    joints: [...f.joints].map(([joint, l]) => ({ joint, x: l.x, y: l.y, likelihood: l.likelihood })),
  }));
}

async function openList(page: Page) {
  await page.evaluate(() => window.__kestrune!.open('/member-guides'));
  await page.evaluate(() => window.__kestrune!.open('/form-check'));
  await expect(page.getByRole('heading', { name: 'Live form check', level: 1 })).toBeVisible();
}

test.describe('a replayed set', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('push-ups are counted and judged, and saving starts a workout whose rest the mini bar shows', async ({ page }) => {
    const member = await makeAppMember(api, 'Pia Pushup');
    await signIn(page, member);
    const frames = recording([...pushUpRep(), ...pushUpRep(80, 35)]);
    await page.evaluate((f) => window.__kestrune!.replayPoses(f), frames);
    await openList(page);
    await expectNoAxeViolations(page, 'the form-check list');

    await page.getByRole('button', { name: 'Push-up, Side view', exact: true }).click();
    await expect(key(page, 'form-setup-view')).toHaveText('Turn sideways');
    await expectNoAxeViolations(page, 'the form-check setup');

    await page.getByRole('button', { name: 'Start camera' }).click();
    await expect(key(page, 'form-live')).toBeVisible();
    await expect(key(page, 'form-count')).toHaveText('2', { timeout: 20_000 });
    // The first rep has no sag and the second has 35, hence one of each; the tip and the summary's
    // "rep 2" come from that second rep.
    await expect(key(page, 'form-counts')).toHaveText('1 good  ·  1 to fix');
    await expect(key(page, 'form-tip')).toHaveText('Keep your hips up in a straight line.');
    await expect(page.getByRole('status').filter({ hasText: '2 reps, 1 good, 1 to fix' })).toHaveCount(1);
    await expectNoAxeViolations(page, 'the live form check');

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(key(page, 'form-summary-title')).toHaveText('2 push-ups');
    await expect(key(page, 'form-summary-counts')).toHaveText('1 good · 1 to fix');
    await expect(key(page, 'form-summary-problem-push-up-hips')).toContainText('Hips dropping · rep 2');
    await expectNoAxeViolations(page, 'the rep summary');

    await page.getByRole('button', { name: 'Save as a set' }).click();
    await expect(key(page, 'form-saved-set')).toHaveText('Push-up · 2 reps');
    // The member was created for this test and has no workout open, so saving has to start one.
    await expect(key(page, 'form-saved-where')).toHaveText('New workout started · set 1');
    await expectNoAxeViolations(page, 'the saved screen');

    await key(page, 'form-saved-done').click();
    await expect(page.getByRole('heading', { name: 'Live form check', level: 1 })).toBeVisible();
    await expect(key(page, 'workout-mini-bar-rest')).toBeVisible();
  });
});
