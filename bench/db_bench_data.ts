// The data both halves of the benchmark write: the same members through our layer and through raw SQLite.

export const UPSERT_ROWS = 5000;
export const LIVE_ROWS = 1000;
/** Measured rounds of each figure (after one warm-up round), ours and raw taking turns. */
export const UPSERT_ROUNDS = 9;
export const LIVE_ROUNDS = 31;
export const RATIO_GOAL = 1.5;
/** The gym whose members the upsert rounds write: the same ids every round. */
export const UPSERT_GYM = 'bulk';

export interface BenchMember {
  id: string;
  gym_id: string;
  home_location_id: string;
  member_code: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  date_of_birth: number | null;
  member_type: string;
  notes: string;
  current_end_date: number | null;
  current_plan_category: string | null;
  created_at: number;
  updated_at: number;
  archived_at: number | null;
}

/** The service-side columns of members, which a refresh upserts. */
export const MEMBER_COLUMNS: readonly (keyof BenchMember)[] = [
  'id',
  'gym_id',
  'home_location_id',
  'member_code',
  'first_name',
  'last_name',
  'phone',
  'email',
  'date_of_birth',
  'member_type',
  'notes',
  'current_end_date',
  'current_plan_category',
  'created_at',
  'updated_at',
  'archived_at',
];

export function benchMembers(count: number, gymId: string, round: number): BenchMember[] {
  const out: BenchMember[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      id: `${gymId}-${i}`,
      gym_id: gymId,
      home_location_id: 'loc-1',
      member_code: `${gymId}-K${i}`,
      first_name: `First${(i * 7919) % count} r${round}`,
      last_name: `Last${i}`,
      phone: `0917${String(i).padStart(7, '0')}`,
      email: `member${i}@example.com`,
      date_of_birth: 631152000 + i * 86400,
      member_type: 'MEMBER',
      notes: i % 3 === 0 ? 'Prefers mornings' : '',
      current_end_date: i % 4 === 0 ? null : 1735660800 + i * 3600,
      current_plan_category: i % 2 === 0 ? 'Gold' : null,
      created_at: 1704067200 + i,
      updated_at: 1704067200 + i + round,
      archived_at: null,
    });
  }
  return out;
}

export const RAW_UPSERT_SQL =
  `INSERT INTO "members" (${MEMBER_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${MEMBER_COLUMNS.map(() => '?').join(', ')}) ` +
  `ON CONFLICT ("id") DO UPDATE SET ${MEMBER_COLUMNS.filter((c) => c !== 'id')
    .map((c) => `"${c}" = excluded."${c}"`)
    .join(', ')}`;

export const RAW_LIVE_SQL =
  'SELECT * FROM "members" WHERE "gym_id" = ? AND "archived_at" IS NULL ORDER BY "first_name", "last_name"';

export const RAW_COUNT_SQL = 'SELECT count(*) AS "n" FROM "members" WHERE "gym_id" = ?';

export const RAW_TOUCH_SQL = 'UPDATE "members" SET "notes" = ? WHERE "id" = ?';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface BenchFigures {
  /** Median milliseconds of 5,000 member upserts in one transaction. */
  readonly upsert: { readonly ours: number; readonly raw: number };
  /** Median milliseconds from a write to the new 1,000-row result of a live query. */
  readonly live: { readonly ours: number; readonly raw: number };
}
