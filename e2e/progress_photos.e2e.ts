/*
 * Runs a member's progress photos through one long browser test. Pictures are painted in the page,
 * handed to the app through the web file chooser and read back from the browser's origin-private
 * storage, so both the screen and the stored files are checked. The steps share one member and
 * build on each other: the comparison needs two photos three weeks apart, and the deletion at the
 * end expects to leave one.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember, type AppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// A member's progress photos, kept on the phone: two added through the web picker, compared side by side
// and with the slider, one opened and deleted.

const api = E2E.apiBaseUrl;

async function signIn(page: Page, member: AppMember) {
  await page.goto('/');
  // The login goes through this hook with a non-null assertion, so calling it before the app has
  // set it would throw.
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

/** A PNG of the size, drawn by the page's own canvas. */
async function pngOf(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // What evaluate returns has to be serialisable, so the PNG leaves the page as base64 text and
  // becomes a Buffer again in Node.
  const base64 = await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // Spreading a whole picture into one call can exceed the engine's argument limit, so the
      // bytes go in slices of 32768: 100,000 bytes take four rounds, the last with 1,696. A byte
      // becomes one character below 256, the range btoa accepts.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, colour },
  );
  return Buffer.from(base64, 'base64');
}

/** The stored photos' first bytes and picture sizes, read back from the origin-private files. */
async function storedPhotos(page: Page, memberId: string) {
  // The id loses everything but ASCII letters, digits and hyphens to give the folder name, so
  // "a_b-1" reads from "ab-1".
  return page.evaluate(
    async (folder) => {
      const root = await navigator.storage.getDirectory();
      // Without the create option these lookups reject when a folder is absent, so a photo must
      // have been saved first.
      const documents = await root.getDirectoryHandle('documents');
      const photos = await (await documents.getDirectoryHandle('progress_photos')).getDirectoryHandle(folder);
      const out: { name: string; jpeg: boolean; width: number; height: number }[] = [];
      for await (const [name, handle] of photos as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        const file = await handle.getFile();
        // The three bytes compared below are the JPEG signature. The test uploads PNGs, so a match
        // shows that the picture was encoded again before it was stored.
        const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
        const bitmap = await createImageBitmap(file);
        out.push({
          name,
          jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
          width: bitmap.width,
          height: bitmap.height,
        });
        bitmap.close();
      }
      return out;
    },
    memberId.replace(/[^A-Za-z0-9-]/g, ''),
  );
}

async function addPhoto(page: Page, picture: Buffer, day: string | null, angle: string) {
  await page.locator('[data-key="progress-add"]').click();
  const sheet = page.getByRole('dialog', { name: 'New photo' });
  await expect(sheet).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('[data-key="add-photo-gallery"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(sheet.locator('[data-key="add-photo-preview"]')).toBeVisible();
  if (day !== null) await sheet.locator('[data-key="add-photo-date"]').fill(day);
  await sheet.locator(`[data-key="add-photo-angle-${angle}"]`).click();
  await expectNoAxeViolations(page, 'the add-photo sheet');
  await sheet.locator('[data-key="add-photo-save"]').click();
  await expect(sheet).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a member adds two photos, compares them side by side and with the slider, and deletes one', async ({ page }) => {
  const member = await makeAppMember(api, 'Pia Photo');
  await signIn(page, member);
  await page.evaluate(() => window.__kestrune!.open('/progress'));
  await expect(page.locator('[data-key="photos-subtitle"]')).toHaveText('Take your first photo');

  const today = new Date();
  // Steps back 21 days, then adds eight hours so that the UTC text shows the UTC+8 calendar date.
  // At 20:00 UTC it is already 04:00 on the next day there, and without the shift the result would
  // be a day early.
  const earlier = new Date(today.getTime() - 21 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
  await addPhoto(page, await pngOf(page, 4000, 3000, '#446688'), earlier, 'side');
  await addPhoto(page, await pngOf(page, 900, 1200, '#886644'), null, 'side');
  await expect(page.locator('[data-key="photos-subtitle"]')).toHaveText(/^2 photos since /);

  const stored = await storedPhotos(page, member.memberId);
  // Sorted widest first so that the directory's order does not matter. The 4000 by 3000 picture is
  // expected at 0.4 of its size, 1600 by 1200, while the 900 by 1200 one keeps its size.
  expect(stored.map(({ jpeg, width, height }) => ({ jpeg, width, height })).sort((a, b) => b.width - a.width)).toEqual([
    { jpeg: true, width: 1600, height: 1200 },
    { jpeg: true, width: 900, height: 1200 },
  ]);
  await expectNoAxeViolations(page, 'the progress photos screen');

  await page.locator('[data-key="photos-compare"]').click();
  await expect(page).toHaveURL(/\/photo-compare$/);
  await page.locator('[data-key="pick-ends"]').click();
  await page.locator('[data-key="pick-compare-btn"]').click();
  await expect(page).toHaveURL(/\/photo-compare\/view\?before=.+&after=.+/);
  await expect(page.locator('[data-key="compare-apart"]')).toHaveText('3 weeks apart');
  await expect(page.locator('[data-key="compare-workouts-value"]')).toHaveText('0');
  await expectNoAxeViolations(page, 'the compare screen');

  await page.locator('[data-key="compare-mode-slide"]').click();
  const slide = page.locator('[data-key="compare-slide"]');
  const box = (await slide.boundingBox())!;
  // With a box 400 wide at x 20, the drag runs from 220 to 120 and on to -30, past the left edge.
  // The value still has to end at 2, so the handle stops at a lower bound.
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.25, box.y + 100, { steps: 4 });
  await page.mouse.move(box.x - 50, box.y + 100, { steps: 4 });
  await page.mouse.up();
  await expect(slide).toHaveAttribute('aria-valuenow', '2');
  await expect(page.locator('[data-key="compare-slide-caption"]')).toHaveText('Drag the handle to compare. 3 weeks apart.');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-key="progress-photos"]')).toBeVisible();
  await page.locator('[data-key^="photo-thumb-"]').first().click();
  await expect(page).toHaveURL(/\/photo\/.+/);
  await expect(page.locator('[data-key="photo-detail-subtitle"]')).toHaveText('Side · 3 weeks since');
  await page.locator('[data-key="photo-delete"]').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.locator('[data-key="photos-subtitle"]')).toHaveText(/^1 photo since /);
  // The subtitle could change while the file stays behind, so the folder is counted too.
  expect(await storedPhotos(page, member.memberId)).toHaveLength(1);
});
