/*
 * Drives the app's browser database through `window.kestruneDb` and checks its schema, what
 * survives a reload, what the wipe removes and what live queries report. Playwright gives each
 * test a new browser context with its own storage, so the tests can reuse member ids and begin
 * with an empty database. The page must say it is ready before the first call, so each test goes
 * through openPage. storageHolds goes round the database and reads the raw bytes of its files, so
 * the wipe test closes the database before it looks.
 */
import { test, expect, type Page } from '@playwright/test';
// Brings in the page's `window.kestruneDb` declaration.
import type {} from '../test_pages/db_page';

// The app's database in the browser: the worker adapter with its file in OPFS, on a page built only for
// these tests (test_pages/db.html).

const PAGE = '/test_pages/db.html';

async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  // goto settles once the page has loaded, which does not wait for the worker; the page's own
  // ready text does.
  await expect(page.locator('#state')).toHaveText('ready');
}

/**
 * Ann carries 750 ms and no dirty flag on purpose: she must come back at 10:15:30 exactly and with
 * isDirty false, so times are kept in whole seconds and a missing flag counts as clean.
 */
const members = [
  { id: 'm1', firstName: 'Ann', createdAtMs: Date.UTC(2024, 0, 1, 10, 15, 30, 750) },
  { id: 'm2', firstName: 'Ben', createdAtMs: Date.UTC(2024, 0, 2), dirty: true },
];

test('creates the schema in the worker and keeps the rows across a page reload', async ({ page }) => {
  await openPage(page);
  const schema = await page.evaluate(() => window.kestruneDb.schema());
  expect(schema.version).toBe(12);
  expect(schema.tables).toEqual([
    'members',
    'membership_plans',
    'check_ins',
    'pending_prs',
    'workout_sessions',
    'workout_exercises',
    'workout_sets',
    'workout_plans',
    'plan_exercises',
    'body_weights',
    'progress_photos',
  ]);
  await page.evaluate(async (input) => {
    await window.kestruneDb.upsertMembers(input);
    await window.kestruneDb.addWorkout('w1');
  }, members);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => window.kestruneDb.members())).toEqual([
    { id: 'm1', firstName: 'Ann', createdAtMs: Date.UTC(2024, 0, 1, 10, 15, 30), isDirty: false },
    { id: 'm2', firstName: 'Ben', createdAtMs: Date.UTC(2024, 0, 2), isDirty: true },
  ]);
  expect(await page.evaluate(() => window.kestruneDb.counts())).toEqual({ dirtyMembers: 1, workouts: 1 });

  // The sign-out wipe leaves the member's workouts, also after another reload.
  await page.evaluate(() => window.kestruneDb.clearAllData());
  // The reload makes the counts come from the stored file and not from what the wiped page still
  // had in memory.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => window.kestruneDb.counts())).toEqual({ dirtyMembers: 0, workouts: 1 });
});

/**
 * Whether any file of the page's origin-private storage holds `text` (UTF-8); null while a file is still
 * held by a worker on its way out.
 */
async function storageHolds(page: Page, text: string): Promise<boolean | null> {
  return page.evaluate(async (needle) => {
    const wanted = new TextEncoder().encode(needle);
    const holds = (bytes: Uint8Array) => {
      // indexOf jumps to each place where the first byte occurs and the inner loop compares the
      // rest. Looking for "ab" in "aab", i = 0 fails on the second byte and the outer loop goes on
      // to i = 1, which matches. The bound on i keeps the comparison inside the file. An empty
      // text is never found.
      outer: for (
        let i = bytes.indexOf(wanted[0]);
        i !== -1 && i <= bytes.length - wanted.length;
        i = bytes.indexOf(wanted[0], i + 1)
      ) {
        for (let j = 1; j < wanted.length; j++) if (bytes[i + j] !== wanted[j]) continue outer;
        return true;
      }
      return false;
    };
    const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') {
          if (await walk(handle as FileSystemDirectoryHandle)) return true;
        } else if (holds(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()))) {
          return true;
        }
      }
      return false;
    };
    // An error must not read as "not found": null equals neither true nor false, so the polls
    // below try again.
    try {
      return await walk(await navigator.storage.getDirectory());
    } catch {
      return null;
    }
  }, text);
}

test("the sign-out wipe leaves nothing of a member's name in the database's files", async ({ page }) => {
  await openPage(page);
  const name = 'Quillonbury';
  await page.evaluate(
    async (input) => {
      await window.kestruneDb.upsertMembers(input);
      await window.kestruneDb.close();
    },
    [{ id: 'w1', firstName: name, createdAtMs: Date.UTC(2024, 0, 3) }],
  );
  // Finding the name first proves that the search can see it in the stored bytes; without this,
  // the false after the wipe would show nothing.
  await expect.poll(() => storageHolds(page, name)).toBe(true);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(async () => {
    await window.kestruneDb.clearAllData();
    await window.kestruneDb.close();
  });
  await expect.poll(() => storageHolds(page, name)).toBe(false);
});

test('live queries get one result per committed transaction and nothing from a rolled-back one', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.kestruneDb.watchMembers());
  await expect.poll(() => page.evaluate(() => window.kestruneDb.emissions())).toEqual([[]]);

  const outcome = await page.evaluate(
    (input) => window.kestruneDb.failedTransaction(input),
    [{ id: 'x1', firstName: 'Lost', createdAtMs: 0 }],
  );
  expect(outcome).toBe('stop');
  await page.evaluate((input) => window.kestruneDb.upsertMembers(input), members);
  // The commit after the rollback serves as a marker. Had the rolled-back write been reported, an
  // extra entry would stand between the empty list and this one, and both members of one upsert
  // must arrive together.
  await expect.poll(() => page.evaluate(() => window.kestruneDb.emissions())).toEqual([[], ['m1', 'm2']]);
  expect(await page.evaluate(() => window.kestruneDb.members())).toHaveLength(2);
});
