/*
 * Opens the app's database once when the page loads and exposes a small API on window for the
 * tests to call. Inputs and results are plain strings, numbers and booleans, with dates as
 * milliseconds, so they can cross from the page to the test runner. Calls share that one database
 * and a single watch, whose emissions pile up in a list until the test reads them.
 */
import { createStore } from 'jotai';
import { dbProvider } from '../src/core/db/db_provider';
import { MembersCompanion } from '../src/core/db/tables/members';
import { WorkoutSessionsCompanion } from '../src/core/db/tables/workout_log';

// A page for the browser tests only: the app's database through its real web adapter (the worker with
// OPFS), driven from Playwright through `window.kestruneDb`.

const db = createStore().get(dbProvider);
const emissions: string[][] = [];
let stopWatching: (() => void) | null = null;

interface MemberInput {
  id: string;
  firstName: string;
  createdAtMs: number;
  dirty?: boolean;
}

/**
 * A dirty member also gets a pending payload holding its first name; otherwise both columns are
 * left out of the insert.
 */
const companion = (m: MemberInput) =>
  MembersCompanion.insert({
    id: m.id,
    gymId: 'g1',
    homeLocationId: 'loc1',
    firstName: m.firstName,
    memberType: 'MEMBER',
    createdAt: new Date(m.createdAtMs),
    updatedAt: new Date(m.createdAtMs),
    ...(m.dirty ? { isDirty: true, pendingPayload: JSON.stringify({ first_name: m.firstName }) } : {}),
  });

export const api = {
  async schema() {
    const tables = await db.customSelect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    const [version] = await db.customSelect('PRAGMA user_version');
    return { tables: tables.map((t) => t.name), version: version.user_version };
  },
  async upsertMembers(members: MemberInput[]) {
    await db.members.upsertAll(members.map(companion));
  },
  async addWorkout(id: string) {
    await db.workoutSessions.insert(
      WorkoutSessionsCompanion.insert({ id, memberId: 'm1', startedAt: new Date(), performedOn: '2024-01-01' }),
    );
  },
  /** Inserts inside one transaction that then fails, so nothing of it may stay. */
  async failedTransaction(members: MemberInput[]) {
    // The throw after the inserts makes the transaction reject, so the usual answer is "stop".
    // Another message means an insert failed first.
    try {
      await db.transaction(async (tx) => {
        for (const m of members) await tx.members.insert(companion(m));
        throw new Error('stop');
      });
    } catch (e) {
      return (e as Error).message;
    }
    return 'committed';
  },
  async members() {
    const rows = await db.members.select((q) => q.orderBy('id'));
    return rows.map((m) => ({ id: m.id, firstName: m.firstName, createdAtMs: m.createdAt.getTime(), isDirty: m.isDirty }));
  },
  async counts() {
    return {
      dirtyMembers: await db.countDirtyMembers(),
      workouts: await db.workoutSessions.count(),
    };
  },
  async clearAllData() {
    await db.clearAllData();
  },
  watchMembers() {
    // Ends the previous watch and empties the log, so emissions() reports just the latest watch.
    // Each entry is one emission's ids in id order.
    stopWatching?.();
    emissions.length = 0;
    stopWatching = db.members.watch((q) => q.orderBy('id')).subscribe((rows) => emissions.push(rows.map((r) => r.id)));
  },
  emissions() {
    return emissions.map((e) => [...e]);
  },
  async close() {
    // The watch ends before the database under it closes.
    stopWatching?.();
    await db.close();
  },
};

export type DbTestApi = typeof api;

declare global {
  interface Window {
    kestruneDb: typeof api;
  }
}

window.kestruneDb = api;
// Set last, so a test that waits for "ready" finds window.kestruneDb in place.
document.getElementById('state')!.textContent = 'ready';
