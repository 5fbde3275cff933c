import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { describe, expect, it, onTestFailed } from 'vitest';
import type { FaultEffect } from '../../../../service/testing';
import { AppDatabase } from '../../../core/db/app_database';
import { fileOpener, tempFolder } from '../../../testing/test_database';
import { GymTime } from '../../../core/utils/gym_time';
import { deskAddress, openDesk, openDeskAt, type Desk, type DeskAddress } from '../../../testing/desk_session';
import { posApiOver, untilDone } from '../../../testing/lost_answers';
import { standInForTests } from '../../../testing/stand_in';
import {
  CHILD_IDLE,
  CHILD_SAYS,
  PlannedDesk,
  dirtyRows,
  faultRunPlan,
  seededRandom,
  syncPasses,
  typeSteps,
  type ChildOrders,
  type DeskProblem,
  type Typed,
} from '../../../testing/desk_faults';

// The desk types 1,000 members and check-ins while the stand-in fails at random, part of them in a process
// of its own that is killed in a sync pass, and the till renews passes and corrects stock counts beside
// them, tapping again after each failure; once the faults stop, everything typed is on the service once
// and every renewal and stock change is counted once.
// A failed run prints its seed: KESTRUNE_FAULT_SEED=<seed> replays its creates and its fault draws (the
// timing of the passes beside them still varies).

const svc = standInForTests();

const CREATES = 1000;
const TIMEOUT_MS = 300;
const seed = process.env.KESTRUNE_FAULT_SEED ? Number(process.env.KESTRUNE_FAULT_SEED) : randomInt(2 ** 31);
// The child's module, as Vite's loader names it.
const helper = '/src/testing/desk_faults.ts';
const root = fileURLToPath(new URL('../../../../', import.meta.url));

type Mode = 'faults' | 'outage' | 'none';

/** The run's state as the fault picker sees it. */
interface RunState {
  mode: Mode;
  /** Counts the POSTs of the child's passes down to its kill. */
  killAfterPosts: number | null;
  killChild: (() => void) | null;
  delaysLeft: number;
  /** Member check-ins that reached the service before their member. */
  early: string[];
}

const deskPath = (path: string) =>
  path.startsWith('/members/') || path.startsWith('/check-ins/') || path.startsWith('/products/');

/**
 * Per request on the desk's paths, about one in four fails: the service refuses connections for a while,
 * drops the connection before or after carrying the request out, answers 500, 503 or 429, or holds the
 * request past the client's time-out (then carries it out).
 */
function faultPicker(random: () => number, killDraws: () => number, state: RunState, memberStored: (id: string) => boolean) {
  return (method: string, path: string, body: unknown): FaultEffect | null => {
    if (method === 'POST' && path === '/check-ins/' && typeof body === 'object' && body !== null) {
      const visit = body as { id?: string; visit_type?: string; member?: string };
      if (visit.visit_type === 'MEMBER' && visit.member && !memberStored(visit.member)) state.early.push(visit.id ?? '?');
    }
    if (!deskPath(path) || state.mode === 'none') return null;
    if (state.mode === 'outage') return { refuseMs: 40 };
    if (state.killAfterPosts !== null && method === 'POST' && --state.killAfterPosts === 0) {
      // At once or a little later: before the service carries it out, or after, while the child writes.
      const kill = state.killChild;
      setTimeout(() => kill?.(), Math.floor(killDraws() * 4));
    }
    const r = random();
    if (r < 0.03) return { refuseMs: 20 + Math.floor(random() * 130) };
    if (r < 0.08) return { drop: true };
    if (r < 0.14) return { dropAnswer: true };
    if (r < 0.18) return { status: 500, body: { detail: 'A server error occurred.' } };
    if (r < 0.22) return { status: 503, text: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' };
    if (r < 0.25) return { status: 429, body: { detail: 'Request was throttled. Expected available in 1 second.' } };
    if (r < 0.255 && state.delaysLeft > 0) {
      state.delaysLeft--;
      return { delayMs: TIMEOUT_MS + 50 + Math.floor(random() * 200) };
    }
    if (r < 0.28) return { delayMs: Math.floor(random() * 60) };
    return null;
  };
}

/** Runs the child on `orders` until it is killed in a pass; gives how it ended and what it reported. */
function runChild(orders: ChildOrders, state: RunState, random: () => number) {
  const child = spawn(
    process.execPath,
    // Through Vite's loader, as the app's modules are built: settings, assets and icons resolve as in the app.
    [join(root, 'scripts/vite_node.mjs'), helper, '--', '--desk-fault-child', JSON.stringify(orders)],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const problems: DeskProblem[] = [];
  let killedIdle = false;
  const kill = () => child.kill('SIGKILL');
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line === CHILD_SAYS.offline) {
      state.mode = 'outage';
      child.stdin.write('go\n');
    } else if (line === CHILD_SAYS.passes) {
      state.mode = 'faults';
      state.killChild = kill;
      state.killAfterPosts = 1 + Math.floor(random() * 25);
      child.stdin.write('go\n');
    } else if (line === CHILD_IDLE) {
      killedIdle = true;
      kill();
    } else if (line.startsWith('problem ')) {
      problems.push(JSON.parse(line.slice('problem '.length)) as DeskProblem);
    }
  });
  return new Promise<{
    signal: NodeJS.Signals | null;
    code: number | null;
    stderr: string;
    killedIdle: boolean;
    problems: DeskProblem[];
  }>((resolve) => {
    child.once('exit', (code, signal) => {
      state.killChild = null;
      state.killAfterPosts = null;
      resolve({ signal, code, stderr, killedIdle, problems });
    });
  });
}

/**
 * Runs `work` while passes and refreshes start now and then beside it, as the desk's screens and its
 * sync on reconnecting would: nothing locks them against the creates, so rows may go out twice.
 */
async function alongsidePasses<T>(desk: Desk, random: () => number, work: () => Promise<T>): Promise<T> {
  let done = false;
  const beside = (async () => {
    while (!done) {
      await new Promise((r) => setTimeout(r, 5 + Math.floor(random() * 40)));
      if (done) break;
      if (random() < 0.5) await syncPasses(desk);
      else await desk.checkIns.refreshCheckIns(desk.gymId).catch(() => undefined);
    }
  })();
  try {
    return await work();
  } finally {
    done = true;
    await beside;
  }
}

interface StoredMember {
  id: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  home_location_id: number;
  current_plan_id: string | null;
  created_at: number;
}

interface StoredCheckIn {
  id: string;
  member_id: string | null;
  visit_type: string;
  location_id: number;
  checked_in_at: number;
  membership_status: string;
  visitor_name: string;
  category: string;
  amount_charged_centavos: number | null;
  created_at: number;
}

const TILL_MEMBERS = 6;
const TILL_PRODUCTS = 4;
const TILL_WRITES = 40;
const TILL_STOCK = 50;

/** The till's work beside the typing: renewals and stock changes, each tapped again until it goes through. */
async function tillWork(desk: Desk, memberIds: readonly string[], productIds: readonly string[], planId: string) {
  const pos = posApiOver(desk.client);
  const renewals = new Map<string, number>();
  const deltas = new Map<string, number>();
  for (let i = 0; i < TILL_WRITES; i++) {
    if (i % 2 === 0) {
      const id = memberIds[(i / 2) % memberIds.length];
      await untilDone(() => desk.membersApi.renewMember(id, planId));
      renewals.set(id, (renewals.get(id) ?? 0) + 1);
    } else {
      const id = productIds[((i - 1) / 2) % productIds.length];
      const delta = i % 3 === 0 ? -2 : 5;
      await untilDone(() => pos.adjustStock(id, delta, delta < 0 ? 'Damaged' : 'Restock'));
      deltas.set(id, (deltas.get(id) ?? 0) + delta);
    }
  }
  return { renewals, deltas };
}

/** What the service should hold for each create, in its own columns. */
function expectedRow(t: Typed, locationId: number): StoredMember | StoredCheckIn {
  if (t.kind === 'member') {
    return {
      id: t.id,
      first_name: t.firstName,
      last_name: t.lastName,
      phone: t.phone,
      email: t.email,
      home_location_id: locationId,
      current_plan_id: t.planId,
      created_at: expect.any(Number) as number,
    };
  }
  return {
    id: t.id,
    member_id: t.kind === 'memberCheckIn' ? t.memberId : null,
    visit_type: t.kind === 'memberCheckIn' ? 'MEMBER' : 'WALKIN',
    location_id: locationId,
    checked_in_at: t.at,
    membership_status: t.kind === 'memberCheckIn' ? 'active' : '',
    visitor_name: t.kind === 'walkIn' ? t.visitorName : '',
    category: t.kind === 'walkIn' ? t.category : '',
    amount_charged_centavos: t.kind === 'walkIn' ? t.amountCentavos : null,
    created_at: expect.any(Number) as number,
  };
}

describe('the desk under faults', () => {
  it(`keeps every member and check-in typed and sends each once (seed ${seed})`, { timeout: 180_000 }, async () => {
    onTestFailed(() => console.error(`desk fault run failed; replay it with KESTRUNE_FAULT_SEED=${seed}`));
    const service = svc.running.service;
    const gymId = svc.demo.gymId;
    const tillMembers = svc.seedMembers(TILL_MEMBERS);
    const ownerDesk = await openDesk(svc, { user: svc.demo.owner.email });
    const tillProducts: string[] = [];
    for (let i = 0; i < TILL_PRODUCTS; i++) {
      const product = await posApiOver(ownerDesk.client).createProduct({
        name: `Till item ${i}`,
        category: '',
        price: '20.00',
        stock_quantity: TILL_STOCK,
        low_stock_threshold: 0,
      });
      tillProducts.push(product.id as string);
    }
    await ownerDesk.close();
    const countOf = (sql: string, id: string) => service.db.prepare(sql).pluck().get(id) as number;
    const soldBefore = new Map(
      tillMembers.map((id) => [
        id,
        [
          countOf('SELECT COUNT(*) FROM memberships WHERE member_id = ?', id),
          countOf('SELECT COUNT(*) FROM payments WHERE member_id = ?', id),
        ],
      ]),
    );
    const known = {
      members: new Set((service.db.prepare('SELECT id FROM members').all() as { id: string }[]).map((r) => r.id)),
      checkIns: new Set((service.db.prepare('SELECT id FROM check_ins').all() as { id: string }[]).map((r) => r.id)),
    };
    const plansDesk = await openDesk(svc);
    const planIds = (await plansDesk.plansApi.fetchAllPlans()).filter((p) => p.is_active === true).map((p) => p.id as string);
    await plansDesk.close();
    expect(planIds.length).toBeGreaterThan(1);

    // In memory where the system offers it: commits then wait for no disk, and a killed process still
    // leaves the file behind as it would on a disk.
    const folder = existsSync('/dev/shm') ? tempFolder('/dev/shm') : tempFolder();
    const dbFile = folder.file();
    const address: DeskAddress = await deskAddress(svc, undefined, 3600);
    const startMs = Date.now();
    const { steps, typed } = faultRunPlan(seed, CREATES, planIds, startMs);
    // One stream each, so the passes beside the creates, whose timing varies, leave the fault draws alone.
    const faultDraws = seededRandom(seed ^ 0x5eed);
    const besideDraws = seededRandom(seed ^ 0xbe51de);
    const killDraws = seededRandom(seed ^ 0x4111);
    const state: RunState = { mode: 'faults', killAfterPosts: null, killChild: null, delaysLeft: 12, early: [] };
    const memberAt = service.db.prepare('SELECT 1 FROM members WHERE id = ?');
    svc.pickFaults(faultPicker(faultDraws, killDraws, state, (id) => memberAt.get(id) !== undefined));

    const planned = new PlannedDesk();
    planned.now = startMs;
    const open = () =>
      openDeskAt(address, {
        db: new AppDatabase(fileOpener(dbFile)),
        timeoutMs: TIMEOUT_MS,
        clock: planned.clock,
        newId: planned.newId,
      });
    const childFrom = Math.floor(steps.length * 0.35);
    const childTo = Math.floor(steps.length * 0.65);
    let desk: Desk | null = await open();
    try {
      const [problems, till] = await alongsidePasses(desk, besideDraws, () =>
        Promise.all([typeSteps(desk!, planned, steps, 0, childFrom), tillWork(desk!, tillMembers, tillProducts, planIds[0])]),
      );
      await desk.close();
      desk = null;

      const child = await runChild(
        {
          address,
          dbFile,
          timeoutMs: TIMEOUT_MS,
          seed,
          creates: CREATES,
          planIds,
          startMs,
          from: childFrom,
          offlineFrom: childTo - 40,
          to: childTo,
        },
        state,
        killDraws,
      );
      expect(child.signal, `the child ended by itself (${child.code}):\n${child.stderr}`).toBe('SIGKILL');
      expect(child.killedIdle, 'the child had nothing queued when it was to be killed in a pass').toBe(false);
      problems.push(...child.problems);

      desk = await open();
      problems.push(...(await alongsidePasses(desk, besideDraws, () => typeSteps(desk!, planned, steps, childTo, steps.length))));

      state.mode = 'none';
      svc.clearFaults();
      for (let round = 0; round < 20 && (await dirtyRows(desk.db)) > 0; round++) {
        await syncPasses(desk);
        await desk.checkIns.refreshCheckIns(desk.gymId);
      }
      await desk.members.refreshMembers(desk.gymId);
      // Every gym day the check-ins were typed on (two when the run crossed the gym's midnight).
      for (const at of [startMs, typed.at(-1)!.at])
        await desk.checkIns.refreshCheckIns(
          desk.gymId,
          GymTime.today(() => at),
        );

      expect(problems).toEqual([]);
      expect(await desk.db.countDirtyMembers()).toBe(0);
      expect(await desk.db.countDirtyCheckIns()).toBe(0);

      const locationId = Number(address.locationId);
      const members = (
        service.db
          .prepare(
            `SELECT id, first_name, last_name, phone, email, home_location_id, current_plan_id, created_at
             FROM members WHERE gym_id = ? ORDER BY id`,
          )
          .all(gymId) as StoredMember[]
      ).filter((m) => !known.members.has(m.id));
      const checkIns = (
        service.db
          .prepare(
            `SELECT id, member_id, visit_type, location_id, checked_in_at, membership_status, visitor_name, category,
                    amount_charged_centavos, created_at
             FROM check_ins WHERE gym_id = ? ORDER BY id`,
          )
          .all(gymId) as StoredCheckIn[]
      ).filter((c) => !known.checkIns.has(c.id));
      const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
      expect(members).toEqual(
        typed
          .filter((t) => t.kind === 'member')
          .map((t) => expectedRow(t, locationId))
          .sort(byId),
      );
      expect(checkIns).toEqual(
        typed
          .filter((t) => t.kind !== 'member')
          .map((t) => expectedRow(t, locationId))
          .sort(byId),
      );

      // No check-in reached the service before its member: none arrived early, and each is stored after it.
      expect(state.early).toEqual([]);
      const memberCreated = new Map(members.map((m) => [m.id, m.created_at]));
      const storedBefore = checkIns.filter((c) => c.member_id !== null && c.created_at < memberCreated.get(c.member_id)!);
      expect(storedBefore).toEqual([]);

      // Every renewal sold one pass and took one payment; every stock change moved the count once.
      for (const id of tillMembers) {
        const [memberships, payments] = soldBefore.get(id)!;
        const renewed = till.renewals.get(id) ?? 0;
        expect([
          countOf('SELECT COUNT(*) FROM memberships WHERE member_id = ?', id),
          countOf('SELECT COUNT(*) FROM payments WHERE member_id = ?', id),
        ]).toEqual([memberships + renewed, payments + renewed]);
      }
      for (const id of tillProducts) {
        expect(countOf('SELECT stock_quantity FROM products WHERE id = ?', id)).toBe(TILL_STOCK + (till.deltas.get(id) ?? 0));
      }

      // And the phone mirrors them all.
      const localMembers = new Set((await desk.db.members.select()).map((m) => m.id));
      expect(members.filter((m) => !localMembers.has(m.id)).map((m) => m.id)).toEqual([]);
      const localCheckIns = new Set((await desk.db.checkIns.select()).map((c) => c.id));
      expect(checkIns.filter((c) => !localCheckIns.has(c.id)).map((c) => c.id)).toEqual([]);
    } finally {
      svc.clearFaults();
      await desk?.close();
      folder.remove();
    }
  });
});
