import { createInterface } from 'node:readline';
import { ApiException } from '../core/api/api_exception';
import { AppDatabase } from '../core/db/app_database';
import { fileOpener } from './test_database';
import { openDeskAt, type Desk, type DeskAddress } from './desk_session';
import { CreateOutcome } from '../features/front_desk/data/sync_rules';

// The desk's side of the fault run: a seeded plan of creates, the loop that types them at the desk, and the
// same loop as a process of its own (run with --desk-fault-child), which the run kills in a sync pass.

/** A seeded generator of numbers in [0, 1) (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A UUID v4 drawn from `random`. */
function seededUuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(random() * 4)];
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export interface MemberTyped {
  readonly kind: 'member';
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly planId: string;
  /** The desk's clock when it was typed. */
  readonly at: number;
}

export interface MemberVisitTyped {
  readonly kind: 'memberCheckIn';
  readonly id: string;
  readonly memberId: string;
  readonly at: number;
}

export interface WalkInTyped {
  readonly kind: 'walkIn';
  readonly id: string;
  readonly visitorName: string;
  readonly category: string;
  readonly amountCentavos: number;
  readonly at: number;
}

/** A sync pass the desk runs between creates (a refresh, as screens start them, when `refresh`). */
interface PassStep {
  readonly kind: 'pass';
  readonly refresh: boolean;
}

export type Typed = MemberTyped | MemberVisitTyped | WalkInTyped;
type Step = Typed | PassStep;

export interface FaultRunPlan {
  readonly steps: readonly Step[];
  readonly typed: readonly Typed[];
}

/**
 * `creates` member and check-in creates in a seeded order, with a sync pass now and then. A member visit
 * is often of one of the latest members, which may well still be queued.
 */
export function faultRunPlan(seed: number, creates: number, planIds: readonly string[], startMs: number): FaultRunPlan {
  const random = seededRandom(seed);
  const steps: Step[] = [];
  const typed: Typed[] = [];
  const memberIds: string[] = [];
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  for (let n = 0; n < creates; n++) {
    const at = startMs + n * 10;
    const r = random();
    let item: Typed;
    if (memberIds.length === 0 || r < 0.35) {
      item = {
        kind: 'member',
        id: seededUuid(random),
        firstName: `Fay${n}`,
        lastName: n % 7 === 0 ? '' : `Ortiz ${n}`,
        phone: `0917${String(n).padStart(7, '0')}`,
        email: n % 5 === 0 ? '' : `fay${n}@desk.example`,
        planId: pick(planIds),
        at,
      };
      memberIds.push(item.id);
    } else if (r < 0.85) {
      const recent = random() < 0.5;
      const memberId = recent ? pick(memberIds.slice(-4)) : pick(memberIds);
      item = { kind: 'memberCheckIn', id: seededUuid(random), memberId, at };
    } else {
      item = {
        kind: 'walkIn',
        id: seededUuid(random),
        visitorName: `Guest ${n}`,
        category: pick(['Student', 'Regular', '']),
        amountCentavos: pick([0, 15000, 20050]),
        at,
      };
    }
    steps.push(item);
    typed.push(item);
    if (random() < 0.05) steps.push({ kind: 'pass', refresh: random() < 0.5 });
  }
  return { steps, typed };
}

/** The desk clock and id maker a run drives: each create gets its planned id and instant. */
export class PlannedDesk {
  now = 0;
  nextId = '';
  readonly clock = () => this.now;
  readonly newId = () => this.nextId;
}

/** What went wrong at the desk: a create refused although everything typed was valid. */
export interface DeskProblem {
  readonly id: string;
  readonly what: string;
}

async function sendStep(desk: Desk, planned: PlannedDesk, step: Step): Promise<DeskProblem | null> {
  if (step.kind === 'pass') {
    await syncPasses(desk);
    if (step.refresh) await ignoringServiceErrors(() => desk.checkIns.refreshCheckIns(desk.gymId));
    return null;
  }
  planned.nextId = step.id;
  planned.now = step.at;
  const result =
    step.kind === 'member'
      ? await desk.members.createMember({
          email: step.email,
          firstName: step.firstName,
          gymId: desk.gymId,
          homeLocationId: desk.locationId,
          lastName: step.lastName,
          phone: step.phone,
          planId: step.planId,
        })
      : step.kind === 'memberCheckIn'
        ? await desk.checkIns.createMemberCheckIn({
            gymId: desk.gymId,
            locationId: desk.locationId,
            memberId: step.memberId,
            membershipStatus: 'active',
          })
        : await desk.checkIns.createWalkInCheckIn({
            gymId: desk.gymId,
            locationId: desk.locationId,
            visitorName: step.visitorName,
            category: step.category,
            amountChargedCentavos: step.amountCentavos,
          });
  return result.outcome === CreateOutcome.rejected ? { id: step.id, what: `${step.kind} rejected: ${result.detail}` } : null;
}

/** Types `steps[from..to)` at the desk, in order; gives the creates that were refused. */
export async function typeSteps(
  desk: Desk,
  planned: PlannedDesk,
  steps: readonly Step[],
  from: number,
  to: number,
): Promise<DeskProblem[]> {
  const problems: DeskProblem[] = [];
  for (let i = from; i < to; i++) {
    const problem = await sendStep(desk, planned, steps[i]);
    if (problem) problems.push(problem);
  }
  return problems;
}

async function ignoringServiceErrors(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
  }
}

/** One members pass and one check-ins pass, as the desk's sync runs them. */
export async function syncPasses(desk: Desk): Promise<void> {
  await desk.members.syncPendingMembers(desk.gymId);
  await desk.checkIns.syncPendingCheckIns(desk.gymId);
}

export async function dirtyRows(db: AppDatabase): Promise<number> {
  return (await db.countDirtyMembers()) + (await db.countDirtyCheckIns());
}

// ------------------------------------------------------------------------------------ the child process

/** What the child is told (as JSON in its one argument after the flag). */
export interface ChildOrders {
  readonly address: DeskAddress;
  readonly dbFile: string;
  readonly timeoutMs: number;
  readonly seed: number;
  readonly creates: number;
  readonly planIds: readonly string[];
  readonly startMs: number;
  /** It types steps[from..offlineFrom) as usual and steps[offlineFrom..to) while the service is away. */
  readonly from: number;
  readonly offlineFrom: number;
  readonly to: number;
}

/** The lines the child writes, each of which it follows by waiting for "go" on its input. */
export const CHILD_SAYS = { offline: 'ready for the outage', passes: 'ready for the passes' } as const;
/** Each pass the child starts, and when it finds nothing queued. */
export const CHILD_PASS = 'pass';
export const CHILD_IDLE = 'nothing queued';

async function runChild(orders: ChildOrders): Promise<void> {
  const input = createInterface({ input: process.stdin });
  // Without its parent (the run ended or died), the child has nobody to kill it: it ends itself.
  input.once('close', () => process.exit(2));
  const lines = input[Symbol.asyncIterator]();
  const ask = async (line: string) => {
    process.stdout.write(`${line}\n`);
    const answer = await lines.next();
    if (answer.done || answer.value !== 'go') throw new Error(`the parent did not say go after "${line}"`);
  };
  const planned = new PlannedDesk();
  planned.now = orders.startMs;
  const db = new AppDatabase(fileOpener(orders.dbFile));
  const desk = await openDeskAt(orders.address, {
    db,
    timeoutMs: orders.timeoutMs,
    clock: planned.clock,
    newId: planned.newId,
  });
  const { steps } = faultRunPlan(orders.seed, orders.creates, orders.planIds, orders.startMs);
  const problems = await typeSteps(desk, planned, steps, orders.from, orders.offlineFrom);
  await ask(CHILD_SAYS.offline);
  problems.push(...(await typeSteps(desk, planned, steps, orders.offlineFrom, orders.to)));
  for (const p of problems) process.stdout.write(`problem ${JSON.stringify(p)}\n`);
  await ask(CHILD_SAYS.passes);
  // Passes until the parent kills it.
  for (;;) {
    process.stdout.write(`${CHILD_PASS}\n`);
    await syncPasses(desk);
    if ((await dirtyRows(db)) === 0) {
      process.stdout.write(`${CHILD_IDLE}\n`);
      await ignoringServiceErrors(() => desk.members.refreshMembers(desk.gymId));
    }
  }
}

const flagAt = process.argv.indexOf('--desk-fault-child');
if (flagAt >= 0) {
  runChild(JSON.parse(process.argv[flagAt + 1]) as ChildOrders).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
