import { test, expect, type Page } from '@playwright/test';
// Brings in the page's `window.kestruneDbWorker` declaration.
import type {} from '../test_pages/db_worker_page';

// The app's database when its worker dies in the middle of a transaction: the transaction fails, the
// statement waiting behind it and every later one run on a new worker, and nothing of the lost
// transaction stays in the file (test_pages/db_worker.html).

const PAGE = '/test_pages/db_worker.html';

async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('#state')).toHaveText('ready');
}

for (const [how, failure] of [
  ['terminate', 'DatabaseWorkerLostError: The database worker stopped.'],
  ['endless', 'DatabaseWorkerLostError: The database stopped answering.'],
] as const) {
  test(`a worker that is ended mid-transaction (${how}) is replaced; later statements succeed`, async ({ page }) => {
    await openPage(page);
    await page.evaluate(() => window.kestruneDbWorker.insert('before'));

    const outcome = await page.evaluate((h) => window.kestruneDbWorker.transactionThatDies(h), how);
    expect(outcome).toEqual({ transaction: failure, outside: '1' });

    expect(await page.evaluate(() => window.kestruneDbWorker.ids())).toEqual(['before']);
    await page.evaluate(() => window.kestruneDbWorker.insert('after'));
    expect(await page.evaluate(() => window.kestruneDbWorker.ids())).toEqual(['after', 'before']);
    expect(await page.evaluate(() => window.kestruneDbWorker.workersStarted())).toBe(2);

    await page.reload();
    await expect(page.locator('#state')).toHaveText('ready');
    expect(await page.evaluate(() => window.kestruneDbWorker.ids())).toEqual(['after', 'before']);
  });
}
