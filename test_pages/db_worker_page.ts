import { AppDatabase } from '../src/core/db/app_database';
import { DATABASE_FILE_NAME } from '../src/core/db/sqlite_driver';
import { workerDriverOpener } from '../src/core/db/sqlite_driver.web';
import { MembersCompanion } from '../src/core/db/tables/members';

// A page for the browser tests only: the app's database through its real worker, with a hand on that
// worker so that a test can end it, driven from Playwright through `window.kestruneDbWorker`.

/** Long enough for the first opening on a busy machine; a test that hangs the worker waits this long. */
const ANSWER_TIMEOUT_MS = 8_000;
/** Runs until the worker is ended. */
const ENDLESS = 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) AS c FROM n';

let current: Worker | null = null;
let started = 0;

const db = new AppDatabase(
  workerDriverOpener(DATABASE_FILE_NAME, {
    answerTimeoutMs: ANSWER_TIMEOUT_MS,
    startWorker: () => {
      started++;
      current = new Worker(new URL('../src/core/db/sqlite_worker.ts', import.meta.url), { type: 'module' });
      return current;
    },
  }),
);

const memberRow = (id: string) =>
  MembersCompanion.insert({
    id,
    gymId: 'g1',
    homeLocationId: 'loc1',
    firstName: id,
    memberType: 'MEMBER',
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });

const describe = (e: unknown) => `${(e as Error).name}: ${(e as Error).message}`;

export const api = {
  /**
   * Writes a row inside a transaction, then ends the worker ('terminate') or makes it run a statement that
   * never ends ('endless'), while a statement sent from outside waits for the transaction.
   */
  async transactionThatDies(how: 'terminate' | 'endless') {
    let outside: Promise<number> | null = null;
    try {
      await db.transaction(async (tx) => {
        await tx.members.insert(memberRow('lost'));
        outside = db.members.count();
        if (how === 'terminate') {
          current?.terminate();
          await tx.members.insert(memberRow('lost-too'));
        } else {
          await tx.customSelect(ENDLESS);
        }
      });
    } catch (e) {
      return { transaction: describe(e), outside: await outside!.then(String, describe) };
    }
    return { transaction: 'committed', outside: '' };
  },
  async insert(id: string) {
    await db.members.insert(memberRow(id));
  },
  async ids() {
    return (await db.members.select((q) => q.orderBy('id'))).map((m) => m.id);
  },
  workersStarted() {
    return started;
  },
};

declare global {
  interface Window {
    kestruneDbWorker: typeof api;
  }
}

window.kestruneDbWorker = api;
document.getElementById('state')!.textContent = 'ready';
