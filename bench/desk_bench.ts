import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { startTestService, type TestService } from '../service/testing';
import { AppDatabase } from '../src/core/db/app_database';
import { creationStatements } from '../src/core/db/migrations';
import { NodeSqliteDriver } from '../src/core/db/sqlite_driver.nodejs';
import { CheckInsCompanion, type CheckIn } from '../src/core/db/tables/check_ins';
import { deskAddress, openDeskAt, type Desk } from '../src/testing/desk_session';
import { MEMBER_COLUMNS, RAW_UPSERT_SQL, median } from './db_bench_data';

// The front desk's sync against the least that does the same work: the replay of queued check-ins by the
// sync pass against a bare loop of the same requests on the same client, and the members refresh against
// fetching the same pages and writing them with raw prepared statements. The stand-in runs in this process
// on loopback; rounds take turns, and round 0 of each warms up. Run by scripts/bench.mjs; prints its
// figures as JSON with --json.

const REPLAYED = 1000;
const REPLAY_ROUNDS = 5;
const REFRESHED = 10_000;
const PAGE_SIZE = 200;
const REFRESH_ROUNDS = 5;
const VISITING_MEMBERS = 10;

export interface DeskBenchFigures {
  /** Median milliseconds to send 1,000 queued check-ins: the sync pass, and a bare loop of the same calls. */
  readonly replay: { readonly ours: number; readonly raw: number };
  /** Median milliseconds to mirror 10,000 members (50 pages): the refresh, and fetch plus raw upserts. */
  readonly refresh: { readonly ours: number; readonly raw: number };
}

const now = () => performance.now();

async function memberIds(desk: Desk, count: number): Promise<string[]> {
  const plan = (await desk.plansApi.fetchAllPlans()).find((p) => p.is_active === true);
  if (!plan) throw new Error('the stand-in has no plan to sell');
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    await desk.members.createMember({
      email: `visitor${i}@bench.example`,
      firstName: `Visitor${i}`,
      gymId: desk.gymId,
      homeLocationId: desk.locationId,
      lastName: 'Bench',
      phone: '',
      planId: plan.id as string,
    });
    ids.push(desk.madeIds.at(-1)!);
  }
  return ids;
}

/**
 * 1,000 check-ins typed while every send was lost, as after an afternoon offline; taken off the phone
 * again, so each round can queue copies of them under new ids.
 */
async function typedOffline(svc: TestService, desk: Desk, members: readonly string[]): Promise<CheckIn[]> {
  svc.addFault({ method: 'POST', path: '/check-ins/', drop: true, times: REPLAYED });
  try {
    for (let i = 0; i < REPLAYED; i++) {
      if (i % 4 === 3) {
        await desk.checkIns.createWalkInCheckIn({
          gymId: desk.gymId,
          locationId: desk.locationId,
          visitorName: `Guest ${i}`,
          category: 'Student',
          amountChargedCentavos: 15000,
        });
      } else {
        await desk.checkIns.createMemberCheckIn({
          gymId: desk.gymId,
          locationId: desk.locationId,
          memberId: members[i % members.length],
          membershipStatus: 'active',
        });
      }
    }
  } finally {
    svc.clearFaults();
  }
  const rows = await desk.db.checkIns.select((q) => q.where('is_dirty', '=', 1));
  if (rows.length !== REPLAYED) throw new Error(`${rows.length} check-ins queued instead of ${REPLAYED}`);
  await desk.db.checkIns.delete();
  return rows;
}

/** The typed check-ins under new ids: their stored bodies differ only in the id. */
function copies(typed: readonly CheckIn[]): CheckInsCompanion[] {
  return typed.map((row) => {
    const id = randomUUID();
    return new CheckInsCompanion({ ...row, id, pendingPayload: row.pendingPayload!.replace(row.id, id) });
  });
}

async function replayFigures(svc: TestService, desk: Desk): Promise<DeskBenchFigures['replay']> {
  const typed = await typedOffline(svc, desk, await memberIds(desk, VISITING_MEMBERS));
  const ours: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round <= REPLAY_ROUNDS; round++) {
    const bodies = copies(typed).map((c) => c.pendingPayload!);
    let start = now();
    for (const body of bodies) await desk.client.post('/check-ins/', body);
    const r = now() - start;

    await desk.db.checkIns.upsertAll(copies(typed));
    start = now();
    await desk.checkIns.syncPendingCheckIns(desk.gymId);
    const o = now() - start;
    const left = await desk.db.countDirtyCheckIns();
    if (left !== 0) throw new Error(`the pass left ${left} check-ins queued`);
    if (round > 0) {
      raw.push(r);
      ours.push(o);
    }
  }
  return { ours: median(ours), raw: median(raw) };
}

// The raw side reads a member's JSON into the table's columns with the least conversion that stores the
// same kinds of values: texts as they come, date-times as epoch seconds.
const seconds = (v: unknown) => (typeof v === 'string' ? Math.trunc(Date.parse(v) / 1000) : null);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

function rawColumns(m: Record<string, unknown>, gymId: string): unknown[] {
  const values: Record<(typeof MEMBER_COLUMNS)[number], unknown> = {
    id: text(m.id),
    gym_id: gymId,
    home_location_id: text(m.home_location),
    member_code: text(m.member_code) ?? '',
    first_name: text(m.first_name),
    last_name: text(m.last_name) ?? '',
    phone: text(m.phone) ?? '',
    email: text(m.email) ?? '',
    date_of_birth: seconds(m.date_of_birth),
    member_type: text(m.member_type),
    notes: text(m.notes) ?? '',
    current_end_date: seconds(m.current_end_date),
    current_plan_category: text(m.current_plan_category),
    created_at: seconds(m.created_at),
    updated_at: seconds(m.updated_at),
    archived_at: seconds(m.archived_at),
  };
  return MEMBER_COLUMNS.map((c) => values[c]);
}

async function refreshFigures(svc: TestService, desk: Desk, dir: string): Promise<DeskBenchFigures['refresh']> {
  const service = svc.running.service;
  const have = (service.db.prepare('SELECT count(*) AS n FROM members WHERE gym_id = ?').get(svc.demo.gymId) as { n: number }).n;
  svc.seedMembers(REFRESHED - have);
  svc.setPageSize(PAGE_SIZE);

  const rawDb = new Database(join(dir, 'raw.sqlite'));
  try {
    for (const sql of creationStatements()) rawDb.exec(sql);
    const upsert = rawDb.prepare(RAW_UPSERT_SQL);
    const writeAll = rawDb.transaction((rows: readonly Record<string, unknown>[]) => {
      for (const m of rows) upsert.run(...rawColumns(m, desk.gymId));
    });
    const rawRound = async () => {
      const rows: Record<string, unknown>[] = [];
      let pages = 0;
      for (let page = 1; ; page++) {
        const data = (await desk.client.get('/members/', { params: { page } })).data as {
          results: Record<string, unknown>[];
          next: unknown;
        };
        pages++;
        rows.push(...data.results);
        if (data.next === null) break;
      }
      writeAll(rows);
      return { rows: rows.length, pages };
    };

    const ours: number[] = [];
    const raw: number[] = [];
    for (let round = 0; round <= REFRESH_ROUNDS; round++) {
      let start = now();
      const got = await rawRound();
      const r = now() - start;
      if (got.rows !== REFRESHED || got.pages !== REFRESHED / PAGE_SIZE) {
        throw new Error(`the raw refresh read ${got.rows} members on ${got.pages} pages`);
      }
      start = now();
      await desk.members.refreshMembers(desk.gymId);
      const o = now() - start;
      const stored = await desk.db.members.count((eb) => eb('gym_id', '=', desk.gymId));
      if (stored !== REFRESHED) throw new Error(`the refresh stored ${stored} members`);
      if (round > 0) {
        raw.push(r);
        ours.push(o);
      }
    }
    return { ours: median(ours), raw: median(raw) };
  } finally {
    svc.setPageSize(null);
    rawDb.close();
  }
}

export async function runDeskBench(): Promise<DeskBenchFigures> {
  const svc = await startTestService();
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-desk-bench-'));
  const db = new AppDatabase(async () => new NodeSqliteDriver(join(dir, 'ours.sqlite')));
  try {
    const desk = await openDeskAt(await deskAddress(svc, undefined, 3600), { db, timeoutMs: 60_000 });
    const replay = await replayFigures(svc, desk);
    const refresh = await refreshFigures(svc, desk, dir);
    return { replay, refresh };
  } finally {
    await db.close();
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
