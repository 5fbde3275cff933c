/*
 * Runs the live form check against the browser's generated camera picture and checks both what the
 * member sees and what happens to the camera itself. The test starts the camera, pauses, resumes
 * and leaves, keeping the preview's media streams on `window` as it goes. At the end it reads
 * those streams' tracks to see that they have ended, so the page must not be reloaded in between.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// The live form check on chromium's fake camera (a test pattern, nobody in it) with the real pose model.

const api = E2E.apiBaseUrl;
const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

// `launchOptions` makes Playwright start a separate worker, so this has to stand at the top level
// of the file and not inside a describe group. The two `fake` flags supply a generated video
// source and accept the camera prompt without a click.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.KESTRUNE_CHROMIUM ?? process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test('the live screen starts, guides an empty picture, pauses and resumes, and stops the camera when left', async ({ page }) => {
  // Single waits below may take 30 or 60 seconds, more than Playwright's default test limit of 30
  // seconds.
  test.setTimeout(120_000);
  const member = await makeAppMember(api, 'Cam Era');
  await signIn(page, member);
  await page.evaluate(() => window.__kestrune!.open('/form-check/push-up'));
  await page.getByRole('button', { name: 'Start camera' }).click();
  await expect(key(page, 'form-live')).toBeVisible({ timeout: 60_000 });
  await expect(key(page, 'form-preview')).toBeVisible();
  // A `MediaStream` can't be returned to the test, so it is parked on `window`. This must happen
  // before the pause, which removes the preview element and with it the way to reach the stream.
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-key="form-preview"]')!;
    (window as unknown as { formStream: MediaStream }).formStream = video.srcObject as MediaStream;
  });
  await expect(key(page, 'form-message')).toHaveText('Move so your whole body is in the frame', { timeout: 30_000 });
  await expectNoAxeViolations(page, 'the live form check on the camera');

  await key(page, 'form-pause').click();
  await expect(key(page, 'form-message')).toHaveText('Paused');
  await expect(key(page, 'form-preview')).toHaveCount(0);
  await key(page, 'form-pause').click();
  await expect(key(page, 'form-preview')).toBeVisible({ timeout: 30_000 });
  await expect(key(page, 'form-message')).toHaveText('Move so your whole body is in the frame', { timeout: 30_000 });
  // Keeps the stream from before the pause beside the one shown after resuming, so the final check
  // covers both.
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-key="form-preview"]')!;
    (window as unknown as { formStreams: MediaStream[] }).formStreams = [
      (window as unknown as { formStream: MediaStream }).formStream,
      video.srcObject as MediaStream,
    ];
  });

  await page.goBack();
  await expect(key(page, 'form-setup-view')).toBeVisible();
  // Polled, because the setup view can be visible before the tracks have been stopped.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { formStreams: MediaStream[] }).formStreams
          .flatMap((s) => s.getTracks())
          .every((t) => t.readyState === 'ended'),
      ),
    )
    .toBe(true);
});
