/*
 * Exercises the table layer against a real database opened anew for each test: the CREATE TABLE
 * text, the integrity check, companions, storage conversions, row objects and table identity. Most
 * tests write through a companion and then look at the result from two sides, as a typed row
 * mapped by the table and as the raw stored row, so a mistake in writing cannot be hidden by a
 * matching mistake in reading. A single minimal member and its expected stored form are the shared
 * fixtures, and they must be changed together. Some tests skip SQL and hand a stored row straight
 * to the mapper.
 */
import { AppDatabase, type AnyTable } from './app_database';
import { createTableSql } from './columns';
import { memoryDb } from '../../testing/test_database';
import { InvalidDataError, NullValueError } from './table';
import { bodyWeightsDef } from './tables/body_and_photos';
import { Member, MembersCompanion, membersDef } from './tables/members';
import { membershipPlansDef } from './tables/membership_plans';
import { planExercisesDef } from './tables/workout_plans';
import { WorkoutSetsCompanion, workoutExercisesDef } from './tables/workout_log';
import { NodeSqliteDriver } from './sqlite_driver.nodejs';

let db: AppDatabase;
beforeEach(() => {
  db = memoryDb();
});
// The promise is returned so that the runner waits for the close before the next test opens its
// own database.
afterEach(() => db.close());

/**
 * Holds just the fields an insert of a member cannot do without, so whatever else turns up in the
 * stored row came from the column defaults. Tests spread it and override single fields instead of
 * changing it.
 */
const requiredMember = {
  id: 'm1',
  gymId: 'g1',
  homeLocationId: 'loc1',
  firstName: 'Ann',
  memberType: 'MEMBER',
  createdAt: new Date(Date.UTC(2024, 0, 1)),
  updatedAt: new Date(Date.UTC(2024, 0, 2)),
};

/**
 * Reads around the table's row mapping: keys are SQL column names and values are as SQLite holds
 * them, such as 0 or 1 for a boolean. The table name goes into the SQL text while the id is bound,
 * and the table needs an `id` column. Gives undefined when no row matches.
 */
async function rawRow(table: string, id: string) {
  const [row] = await db.customSelect(`SELECT * FROM "${table}" WHERE id = ?`, [id]);
  return row;
}

describe('the DDL of a table', () => {
  // The cases between them cover defaults, boolean CHECKs, a UNIQUE over several columns and a
  // primary key of two columns.
  it.each([
    [
      membersDef,
      `CREATE TABLE IF NOT EXISTS "members" ("id" TEXT NOT NULL, "gym_id" TEXT NOT NULL, "home_location_id" TEXT NOT NULL, "member_code" TEXT NOT NULL DEFAULT '', "first_name" TEXT NOT NULL, "last_name" TEXT NOT NULL DEFAULT '', "phone" TEXT NOT NULL DEFAULT '', "email" TEXT NOT NULL DEFAULT '', "date_of_birth" INTEGER NULL, "member_type" TEXT NOT NULL, "notes" TEXT NOT NULL DEFAULT '', "current_end_date" INTEGER NULL, "current_plan_category" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "archived_at" INTEGER NULL, "is_dirty" INTEGER NOT NULL DEFAULT 0 CHECK ("is_dirty" IN (0, 1)), "pending_payload" TEXT NULL, "sync_error" TEXT NULL, "sync_failed_at" INTEGER NULL, PRIMARY KEY ("id"));`,
    ],
    [
      membershipPlansDef,
      `CREATE TABLE IF NOT EXISTS "membership_plans" ("id" TEXT NOT NULL, "gym_id" TEXT NOT NULL, "name" TEXT NOT NULL, "category" TEXT NOT NULL DEFAULT '', "duration_value" INTEGER NOT NULL, "duration_unit" TEXT NOT NULL, "price_centavos" INTEGER NOT NULL, "is_day_pass" INTEGER NOT NULL CHECK ("is_day_pass" IN (0, 1)), "is_active" INTEGER NOT NULL CHECK ("is_active" IN (0, 1)), "sort_order" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "is_dirty" INTEGER NOT NULL DEFAULT 0 CHECK ("is_dirty" IN (0, 1)), PRIMARY KEY ("id"), UNIQUE ("gym_id", "name", "category"));`,
    ],
    [
      workoutExercisesDef,
      `CREATE TABLE IF NOT EXISTS "workout_exercises" ("id" TEXT NOT NULL, "workout_id" TEXT NOT NULL, "position" INTEGER NOT NULL, "exercise_slug" TEXT NOT NULL DEFAULT '', "custom_exercise_id" TEXT NULL, "unit" TEXT NOT NULL DEFAULT 'kg', "tracking" TEXT NULL, PRIMARY KEY ("id"));`,
    ],
    [
      planExercisesDef,
      `CREATE TABLE IF NOT EXISTS "plan_exercises" ("id" TEXT NOT NULL, "plan_id" TEXT NOT NULL, "position" INTEGER NOT NULL, "exercise_slug" TEXT NOT NULL DEFAULT '', "custom_exercise_id" TEXT NULL, "tracking" TEXT NOT NULL, "sets" INTEGER NOT NULL, "target_reps" INTEGER NULL, "target_seconds" INTEGER NULL, "weight_text" TEXT NULL, "weight_unit" TEXT NULL, "weight_kg" TEXT NULL, "rest_seconds" INTEGER NOT NULL DEFAULT 90, "extra_weight" INTEGER NOT NULL DEFAULT 0 CHECK ("extra_weight" IN (0, 1)), PRIMARY KEY ("id"));`,
    ],
    [
      bodyWeightsDef,
      `CREATE TABLE IF NOT EXISTS "body_weights" ("member_id" TEXT NOT NULL, "day" TEXT NOT NULL, "weight_kg" TEXT NOT NULL, "weight_text" TEXT NOT NULL, "weight_unit" TEXT NOT NULL, "saved_at" INTEGER NOT NULL, PRIMARY KEY ("member_id", "day"));`,
    ],
  ])('of %s is written in the one form', (def, expected) => {
    // Compared as one exact string, so even a change of spacing or column order fails here.
    expect(createTableSql(def)).toBe(expected);
  });
});

describe('the integrity check', () => {
  // Keyed by SQL table name, with field names as values. Columns that are nullable or have a
  // default are left out: `memberCode` falls back to '', so it is not listed. The order matters,
  // because the check collects failures in column order and the lists are compared by position.
  const required: Record<string, string[]> = {
    members: ['id', 'gymId', 'homeLocationId', 'firstName', 'memberType', 'createdAt', 'updatedAt'],
    membership_plans: [
      'id',
      'gymId',
      'name',
      'durationValue',
      'durationUnit',
      'priceCentavos',
      'isDayPass',
      'isActive',
      'sortOrder',
      'updatedAt',
    ],
    check_ins: ['id', 'gymId', 'visitType', 'locationId', 'checkedInAt', 'createdAt', 'updatedAt'],
    pending_prs: ['id', 'memberId', 'weightKg', 'reps', 'performedOn', 'createdAt'],
    workout_sessions: ['id', 'memberId', 'startedAt', 'performedOn'],
    workout_exercises: ['id', 'workoutId', 'position'],
    workout_sets: ['id', 'exerciseId', 'position'],
    workout_plans: ['id', 'memberId', 'name', 'repeat', 'createdAt', 'updatedAt'],
    plan_exercises: ['id', 'planId', 'position', 'tracking', 'sets'],
    body_weights: ['memberId', 'day', 'weightKg', 'weightText', 'weightUnit', 'savedAt'],
    progress_photos: ['id', 'memberId', 'day', 'angle', 'filePath', 'savedAt'],
  };

  // Gives an empty list when nothing is thrown, and rethrows any other error so that an unrelated
  // crash is not read as a validation result. The failures are copied into plain objects for
  // comparison.
  function failuresOf(work: () => unknown): { field: string; problem: string }[] {
    try {
      work();
    } catch (e) {
      if (e instanceof InvalidDataError) return e.failures.map((f) => ({ ...f }));
      throw e;
    }
    return [];
  }

  it.each(Object.keys(required))('of %s names exactly the required fields an empty insert lacks', async (name) => {
    const table = db.allSchemaEntities.find((t) => t.tableName === name) as AnyTable;
    const empty = new table.tableSpec.companion({});
    expect(failuresOf(() => table.validateIntegrity(empty as never, true))).toEqual(
      required[name].map((field) => ({ field, problem: 'required' })),
    );
    // For an update an absent column means "leave it alone", so the same empty companion has no
    // failures.
    expect(failuresOf(() => table.validateIntegrity(empty as never, false))).toEqual([]);
    await expect(table.insert(empty as never)).rejects.toBeInstanceOf(InvalidDataError);
  });

  it('refuses a present null for a NOT NULL column, lists every failure and writes nothing', async () => {
    await db.members.insert(MembersCompanion.insert(requiredMember));
    // The companion's constructor accepts these nulls unchecked; the check happens in `update`.
    // The valid `lastName` is there to show that one bad column stops the good ones too.
    const bad = new MembersCompanion({ firstName: null as never, notes: null as never, lastName: 'ok' });
    // Turns the rejection into a value to inspect. Were the update to succeed, `error` would be a
    // row count and the next assertion would fail.
    const error = await db.members.update(bad, (eb) => eb('id', '=', 'm1')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as InvalidDataError).failures).toEqual([
      { field: 'firstName', problem: 'notNullable' },
      { field: 'notes', problem: 'notNullable' },
    ]);
    expect((await db.members.selectOne())?.lastName).toBe('');
  });
});

describe('companions', () => {
  it('store defaults and NULL for absent values on insert', async () => {
    await db.members.insert(MembersCompanion.insert(requiredMember));
    // Compares the whole row, so a column that gained an unexpected value fails as well.
    expect(await rawRow('members', 'm1')).toEqual(storedMember());
  });

  it('leave absent columns alone on update and clear a nullable one with a present null', async () => {
    await db.members.insert(
      MembersCompanion.insert({ ...requiredMember, syncError: 'Refused', pendingPayload: '{}', phone: '0917' }),
    );
    // A present null is written as NULL, while an absent field is undefined and never reaches the
    // SET list. That is why `syncError` is cleared but `pendingPayload` and `phone` survive.
    await db.members.update(new MembersCompanion({ syncError: null, isDirty: true }), (eb) => eb('id', '=', 'm1'));
    expect(await rawRow('members', 'm1')).toMatchObject({ sync_error: null, pending_payload: '{}', phone: '0917', is_dirty: 1 });
  });

  it('show present, present-null and absent values in their text form', () => {
    const text = new MembersCompanion({ id: 'm1', archivedAt: null }).toString();
    expect(text).toMatch(/^MembersCompanion\(id: Value\(m1\), gymId: absent, /);
    expect(text).toContain('archivedAt: Value(null)');
    expect(text).toMatch(/, rowid: absent\)$/);
  });

  it('carry their present values in declaration order, and never rowid', () => {
    // Given out of order on purpose: done, id, reps must come out as id, reps, done. Comparing
    // entries rather than objects is what makes the order count.
    const c = new WorkoutSetsCompanion({ done: true, id: 's1', reps: null, rowid: 5 });
    expect(Object.entries(c.toColumns())).toEqual([
      ['id', 's1'],
      ['reps', null],
      ['done', 1],
    ]);
  });
});

// One zone east of UTC and one west, so an offset slipping into storage would show in either
// direction.
describe.each(['Asia/Manila', 'America/New_York'])('the storage rules with the device in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // The dates are made by functions because this table is built while tests are collected, before
  // `beforeAll` sets the zone; a local date built here directly would use the wrong one. Cutting
  // toward zero matters before the epoch: -1500 ms becomes -1 s, where rounding down would give -2
  // s.
  it.each([
    ['a local 10:15:30.750', () => new Date(2024, 4, 10, 10, 15, 30, 750), () => new Date(2024, 4, 10, 10, 15, 30)],
    ['half a second before the epoch', () => new Date(-500), () => new Date(0)],
    ['1.5 s before the epoch', () => new Date(-1500), () => new Date(-1000)],
  ])('keep whole seconds of %s, cut toward zero', async (_, written, expected) => {
    await db.members.insert(MembersCompanion.insert({ ...requiredMember, createdAt: written() }));
    const row = await db.members.selectOne();
    expect(row?.createdAt.getTime()).toBe(expected().getTime());
    expect(row?.createdAt.getHours()).toBe(expected().getHours());
    expect((await rawRow('members', 'm1')).created_at).toBe(Math.trunc(expected().getTime() / 1000));
  });

  it('store an instant as its epoch seconds whatever the zone', async () => {
    await db.members.insert(MembersCompanion.insert({ ...requiredMember, createdAt: new Date('2024-05-10T02:15:30Z') }));
    expect((await rawRow('members', 'm1')).created_at).toBe(1715307330);
  });
});

describe('booleans', () => {
  it('are refused by their check when not 0 or 1', async () => {
    await db.members.insert(MembersCompanion.insert(requiredMember));
    // Raw SQL is needed to reach the constraint, since a companion's boolean is turned into 0 or 1
    // before it is sent.
    await expect(db.customStatement('UPDATE members SET is_dirty = 2', [], ['members'])).rejects.toThrow(/CHECK constraint/);
  });

  it.each([
    [0, false],
    [1, true],
    [5, true],
  ])('read a stored %i as %s', (stored, expected) => {
    // Mapped directly because the CHECK would refuse to store a 5. Anything but zero reads as
    // true.
    const row = db.members.map({ ...storedMember(), is_dirty: stored });
    expect(row.isDirty).toBe(expected);
  });
});

/**
 * The stored form of `requiredMember` with defaults filled in. Dates are epoch seconds: 1 January
 * 2024 UTC is 1704067200, and the update a day later adds 86400. Each call makes a new object.
 */
function storedMember(): Record<string, unknown> {
  return {
    id: 'm1',
    gym_id: 'g1',
    home_location_id: 'loc1',
    member_code: '',
    first_name: 'Ann',
    last_name: '',
    phone: '',
    email: '',
    date_of_birth: null,
    member_type: 'MEMBER',
    notes: '',
    current_end_date: null,
    current_plan_category: null,
    created_at: 1704067200,
    updated_at: 1704153600,
    archived_at: null,
    is_dirty: 0,
    pending_payload: null,
    sync_error: null,
    sync_failed_at: null,
  };
}

describe('row mapping and rows', () => {
  it('fails on a NULL in a NOT NULL column, naming the field', () => {
    expect(() => db.members.map({ ...storedMember(), gym_id: null })).toThrow(NullValueError);
    expect(() => db.members.map({ ...storedMember(), gym_id: null })).toThrow(/members\.gymId/);
  });

  it('reads columns behind a table prefix in a join', async () => {
    await db.members.insert(MembersCompanion.insert(requiredMember));
    // Names each column "m.id", "m.gym_id" and so on, the form `map` looks up when given the
    // prefix 'm'. The extra `1 AS id` is a decoy: a mapper that ignored the prefix would not give
    // 'm1'.
    const selection = db.members.columns.map((c) => `m.${c.name} AS "m.${c.name}"`).join(', ');
    const rows = await db.customSelect(`SELECT ${selection}, 1 AS id FROM members m`);
    expect(db.members.map(rows[0], 'm').id).toBe('m1');
  });

  it('compare by value, hash alike when equal, and have text and JSON forms by field name', async () => {
    await db.members.insert(MembersCompanion.insert({ ...requiredMember, isDirty: true }));
    // Two separate reads give two objects, so `equals` has to compare fields and cannot succeed by
    // identity.
    const [a, b] = [await db.members.selectOne(), await db.members.selectOne()] as Member[];
    const other = db.members.map({ ...storedMember(), first_name: 'Bea' });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(a.toString()).toMatch(/^Member\(id: m1, gymId: g1, /);
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(membersDef.columns.map((c) => c.field));
    // JSON carries dates as epoch milliseconds, not the stored seconds, and booleans as true or
    // false.
    expect(json).toMatchObject({ createdAt: Date.UTC(2024, 0, 1), isDirty: true, archivedAt: null });
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe('table objects', () => {
  it('are equal within one database (its transactions included) and differ across databases', async () => {
    const other = new AppDatabase(async () => new NodeSqliteDriver());
    await db.transaction(async (tx) => {
      // A transaction's table runs on another executor, yet equality looks at the class, the name
      // or alias, and the owning database, which the transaction shares.
      expect(tx.members.equals(db.members)).toBe(true);
      expect(tx.members.hashCode()).toBe(db.members.hashCode());
    });
    expect(db.members).toBe(db.members);
    expect(db.members.equals(other.members)).toBe(false);
    expect(db.members.equals(db.checkIns)).toBe(false);
    // `afterEach` closes just `db`, so this second database is closed here.
    await other.close();
  });

  it('come in creation order from allSchemaEntities', () => {
    // Compared by position. A new table belongs here at its place and also in `required`, whose
    // keys supply the integrity cases; a table missing there would simply go untested by them.
    expect(db.allSchemaEntities.map((t) => t.tableName)).toEqual([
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
  });
});
