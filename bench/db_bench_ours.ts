import type { AppDatabase } from '../src/core/db/app_database';
import { storedToDate } from '../src/core/db/columns';
import { MembersCompanion } from '../src/core/db/tables/members';
import {
  LIVE_ROUNDS,
  LIVE_ROWS,
  UPSERT_GYM,
  UPSERT_ROUNDS,
  UPSERT_ROWS,
  benchMembers,
  median,
  type BenchFigures,
  type BenchMember,
} from './db_bench_data';

// Our layer's half of the benchmark, the same in Node and in the browser. Each function runs one round
// and gives its milliseconds, so the caller can interleave our rounds with the raw ones.

const date = (s: number | null) => (s === null ? null : storedToDate(s));

function companion(m: BenchMember): MembersCompanion {
  return MembersCompanion.insert({
    id: m.id,
    gymId: m.gym_id,
    homeLocationId: m.home_location_id,
    memberCode: m.member_code,
    firstName: m.first_name,
    lastName: m.last_name,
    phone: m.phone,
    email: m.email,
    dateOfBirth: date(m.date_of_birth),
    memberType: m.member_type,
    notes: m.notes,
    currentEndDate: date(m.current_end_date),
    currentPlanCategory: m.current_plan_category,
    createdAt: storedToDate(m.created_at),
    updatedAt: storedToDate(m.updated_at),
    archivedAt: date(m.archived_at),
  });
}

/** The service's members, as a refresh gets them, upserted in one transaction (the companions included). */
export async function upsertRoundOurs(db: AppDatabase, round: number, now: () => number): Promise<number> {
  const data = benchMembers(UPSERT_ROWS, UPSERT_GYM, round);
  const start = now();
  await db.members.upsertAll(data.map(companion));
  return now() - start;
}

export interface LiveBench {
  /** One write, then the wait for the live query's new result. */
  round(round: number): Promise<number>;
  stop(): void;
}

export async function startLiveOurs(db: AppDatabase, now: () => number): Promise<LiveBench> {
  await db.members.upsertAll(benchMembers(LIVE_ROWS, 'live', 0).map(companion));
  let resolveNext: ((rows: number) => void) | null = null;
  const next = () => new Promise<number>((resolve) => (resolveNext = resolve));
  const first = next();
  const stop = db.members
    .watch((q) => q.where('gym_id', '=', 'live').where('archived_at', 'is', null).orderBy('first_name').orderBy('last_name'))
    .subscribe((rows) => resolveNext?.(rows.length));
  await first;
  return {
    async round(round) {
      const emitted = next();
      const start = now();
      await db.members.update(new MembersCompanion({ notes: `touch ${round}` }), (eb) =>
        eb('id', '=', `live-${round % LIVE_ROWS}`),
      );
      const rows = await emitted;
      if (rows !== LIVE_ROWS) throw new Error(`live query gave ${rows} rows`);
      return now() - start;
    },
    stop,
  };
}

/** One timed round of the raw baseline for each figure; the browser's answers come from a worker. */
export interface RawRounds {
  upsert(round: number): number | Promise<number>;
  live(round: number): number | Promise<number>;
  /** How many of the rows an upsert round writes are stored already. */
  upsertedRows(): number | Promise<number>;
}

// A round that inserted would time another path than the refresh it stands for.
async function expectStored(side: string, rows: number | Promise<number>, round: number): Promise<void> {
  const n = await rows;
  if (n !== UPSERT_ROWS) throw new Error(`${side}: upsert round ${round} found ${n} of its ${UPSERT_ROWS} rows stored`);
}

/**
 * Both figures, our layer's rounds taking turns with the raw ones so the machine's moods hit both alike;
 * round 0 of each warms up and is not counted.
 */
export async function runAlternatingRounds(db: AppDatabase, raw: RawRounds, now: () => number): Promise<BenchFigures> {
  const upsert = { ours: [] as number[], raw: [] as number[] };
  for (let round = 0; round <= UPSERT_ROUNDS; round++) {
    // Round 0 stores the rows; every timed round must find them all there and take the update path.
    if (round > 0) {
      await expectStored('raw', raw.upsertedRows(), round);
      await expectStored(
        'ours',
        db.members.count((eb) => eb('gym_id', '=', UPSERT_GYM)),
        round,
      );
    }
    const r = await raw.upsert(round);
    const o = await upsertRoundOurs(db, round, now);
    if (round > 0) {
      upsert.raw.push(r);
      upsert.ours.push(o);
    }
  }
  await expectStored('raw', raw.upsertedRows(), UPSERT_ROUNDS);
  await expectStored(
    'ours',
    db.members.count((eb) => eb('gym_id', '=', UPSERT_GYM)),
    UPSERT_ROUNDS,
  );
  const live = { ours: [] as number[], raw: [] as number[] };
  const ours = await startLiveOurs(db, now);
  for (let round = 0; round <= LIVE_ROUNDS; round++) {
    const r = await raw.live(round);
    const o = await ours.round(round);
    if (round > 0) {
      live.raw.push(r);
      live.ours.push(o);
    }
  }
  ours.stop();
  return {
    upsert: { ours: median(upsert.ours), raw: median(upsert.raw) },
    live: { ours: median(live.ours), raw: median(live.raw) },
  };
}
