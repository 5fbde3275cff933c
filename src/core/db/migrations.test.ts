/*
 * Checks how an older or new database file reaches the current schema: which steps each version
 * runs, what a whole opening leaves in the file, how a failed upgrade is rebuilt, and which old
 * member rows can be carried over. The file tests prepare a starting file in a temporary folder
 * over a raw connection where one is needed, run the app's opening on it with openAndClose, and
 * read the result raw. A failOn predicate picks statements that must fail with the error
 * 'injected', to stop an opening at a chosen point.
 */
import { AppDatabase } from './app_database';
import {
  columnNames,
  fileOpener,
  tableNames,
  tempFolder,
  userVersion,
  withRawFile,
  type TempFolder,
} from '../../testing/test_database';
import { salvagedMember, upgradeStatements } from './migrations';
import { buildSchemaOf, writeOldFile } from './old_schema_testing';
import { MEMBER_CODE_INDEX_SQL, tableDefsInCreationOrder } from './schema';

/**
 * A new file must list its tables in exactly this order. Upgraded and salvaged files are compared
 * as sets, since their tables are created at other times.
 */
const ALL_TABLES = [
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
];

const declared = (table: string) => tableDefsInCreationOrder.find((d) => d.name === table)!.columns.map((c) => c.name);

// Columns that upgrades append stand after the older ones.
const UPGRADED_MEMBERS = [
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
  'created_at',
  'updated_at',
  'archived_at',
  'is_dirty',
  'pending_payload',
  'current_plan_category',
  'sync_error',
  'sync_failed_at',
];
/**
 * A file that already had this table gets weight_text, weight_unit and seconds at the end, because
 * ALTER TABLE appends. A file older than version 7 gets the table created whole, in the declared
 * order.
 */
const UPGRADED_SETS = ['id', 'exercise_id', 'position', 'weight_kg', 'reps', 'done', 'weight_text', 'weight_unit', 'seconds'];

let folder: TempFolder;
let path: string;

beforeEach(() => {
  folder = tempFolder();
  path = folder.file();
});

afterEach(() => folder.remove());

/** Opens the file through the app's layer (running the opening), then closes it. */
async function openAndClose(failOn?: (sql: string) => boolean): Promise<void> {
  const db = new AppDatabase(fileOpener(path, failOn));
  try {
    // The opening runs with the first statement, so this cheap count triggers it, and a failed
    // opening rejects here.
    await db.countDirtyMembers();
  } finally {
    await db.close();
  }
}

function indexSql(raw: Parameters<Parameters<typeof withRawFile>[1]>[0]): string | undefined {
  const row = raw.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'uniq_member_code_per_gym'").get() as
    { sql: string } | undefined;
  return row?.sql;
}

describe('the upgrade steps', () => {
  // Shortens a step for comparison: an ALTER that adds sync_error to members becomes
  // +members.sync_error. SQL of another kind comes back whole, so an unexpected statement fails
  // the comparison.
  const label = (sql: string) => {
    const add = /^ALTER TABLE "(\w+)" ADD COLUMN "(\w+)"/.exec(sql);
    if (add) return `+${add[1]}.${add[2]}`;
    const create = /^CREATE TABLE IF NOT EXISTS "(\w+)"/.exec(sql);
    return create ? `create ${create[1]}` : sql;
  };
  const laterTables = ['create workout_plans', 'create plan_exercises', 'create body_weights', 'create progress_photos'];
  // Only files that already have check_ins, versions 5 to 11, need this step; older ones get the
  // table created with the column in it.
  const voids = ['+check_ins.void_requested_at'];
  // Creating these tables whole brings the columns of versions 8 and 9 along, so lists with these
  // three have no ALTER for workout tables.
  const wholeWorkout = ['create workout_sessions', 'create workout_exercises', 'create workout_sets'];
  const fromSyncColumns = [
    '+members.sync_error',
    '+members.sync_failed_at',
    'create check_ins',
    'create pending_prs',
    ...wholeWorkout,
    ...laterTables,
  ];
  const laterWorkoutColumns = [
    '+workout_sessions.plan_id',
    '+workout_sessions.plan_day',
    '+workout_exercises.tracking',
    '+workout_sets.seconds',
  ];

  it.each([
    [1, ['+members.current_plan_category', ...fromSyncColumns]],
    [2, fromSyncColumns],
    [3, fromSyncColumns],
    [6, [...wholeWorkout, ...laterTables, ...voids]],
    [
      7,
      [
        '+workout_sessions.timer_started_at',
        '+workout_sets.weight_text',
        '+workout_sets.weight_unit',
        ...laterWorkoutColumns,
        ...laterTables,
        ...voids,
      ],
    ],
    [8, [...laterWorkoutColumns, ...laterTables, ...voids]],
    [10, ['create progress_photos', ...voids]],
    [11, voids],
    [12, []],
    [13, []],
  ])('from version %i run in this order', (version, expected) => {
    // For version 6 the steps that create check_ins and pending_prs are past, the workout tables
    // are created, and only check_ins is altered. Versions 12 and 13 are below no threshold and
    // give an empty list.
    expect(upgradeStatements(version).map(label)).toEqual(expected);
  });

  it('add only nullable columns without default', () => {
    // The list from 1 creates check_ins whole and so lacks the void_requested_at step, which the
    // list from 11 supplies.
    for (const sql of [...upgradeStatements(1), ...upgradeStatements(11)].filter((s) => s.startsWith('ALTER'))) {
      expect(sql).toMatch(/ (TEXT|INTEGER) NULL;$/);
    }
  });
});

describe('opening a file', () => {
  it('creates a new file with the eleven tables in order, the unique index and version 12', async () => {
    await openAndClose();
    withRawFile(path, (raw) => {
      expect(tableNames(raw)).toEqual(ALL_TABLES);
      for (const t of ALL_TABLES) expect(columnNames(raw, t)).toEqual(declared(t));
      // SQLite stores the index text without its closing semicolon.
      expect(`${indexSql(raw)};`).toBe(MEMBER_CODE_INDEX_SQL);
      expect(userVersion(raw)).toBe(12);
    });
  });

  it('leaves a new file new when the creation fails, and creates it on the next opening', async () => {
    // The index is the last creation statement, so all the tables exist in the open transaction
    // when it fails, and the rollback has to remove them. The version stays 0, which makes the
    // next opening create again.
    await expect(openAndClose((sql) => sql.startsWith('CREATE UNIQUE INDEX'))).rejects.toThrow('injected');
    withRawFile(path, (raw) => {
      expect(tableNames(raw)).toEqual([]);
      expect(userVersion(raw)).toBe(0);
    });
    await openAndClose();
    withRawFile(path, (raw) => expect(tableNames(raw)).toEqual(ALL_TABLES));
  });

  it.each([
    [1, false],
    [2, false],
    [3, false],
    [6, false],
    [7, true],
    [8, true],
    [10, true],
    [11, true],
    [12, true],
    [13, true],
  ])('upgrades a file at version %i to 12 and keeps its rows', async (version, hadWorkouts) => {
    withRawFile(path, (raw) => writeOldFile(raw, version));
    await openAndClose();
    withRawFile(path, (raw) => {
      expect(userVersion(raw)).toBe(12);
      expect(new Set(tableNames(raw))).toEqual(new Set(ALL_TABLES));
      expect(columnNames(raw, 'members')).toEqual(UPGRADED_MEMBERS);
      expect(columnNames(raw, 'workout_sets')).toEqual(hadWorkouts ? UPGRADED_SETS : declared('workout_sets'));
      // These match their definitions in order even when columns were appended, so such columns,
      // for example void_requested_at in check_ins, must stand last in the definition.
      for (const t of ALL_TABLES.filter((t) => !['members', 'workout_sets'].includes(t))) {
        expect(columnNames(raw, t)).toEqual(declared(t));
      }
      expect(raw.prepare('SELECT id, first_name, is_dirty, pending_payload FROM members ORDER BY id').all()).toEqual([
        { id: 'm-clean', first_name: 'Clean', is_dirty: 0, pending_payload: null },
        { id: 'm-unsent', first_name: 'Unsent', is_dirty: 1, pending_payload: '{"first_name":"Unsent"}' },
      ]);
      expect(raw.prepare('SELECT COUNT(*) AS n FROM membership_plans').get()).toEqual({ n: 1 });
      expect(raw.prepare('SELECT COUNT(*) AS n FROM check_ins').get()).toEqual({ n: version >= 5 ? 1 : 0 });
      expect(raw.prepare('SELECT id, weight_text, seconds FROM workout_sets').all()).toEqual(
        hadWorkouts ? [{ id: 'ws1', weight_text: null, seconds: null }] : [],
      );
      expect(indexSql(raw)).toBeDefined();
    });
  });

  it.each([12, 13])('runs no step on a file at version %i and leaves it marked 12', async (version) => {
    withRawFile(path, (raw) => writeOldFile(raw, version));
    const seen: string[] = [];
    // The predicate serves as a recorder here: it notes the SQL and returns false, so nothing
    // fails.
    await openAndClose((sql) => {
      seen.push(sql);
      return false;
    });
    expect(seen.filter((s) => /^(CREATE|ALTER|DROP)/.test(s))).toEqual([]);
    // Version 12 returns at once; 13 runs an empty step list and then has 12 stored over it.
    withRawFile(path, (raw) => expect(userVersion(raw)).toBe(12));
  });
});

describe('the salvage after a failed upgrade', () => {
  /**
   * A file marked 3 whose upgrade to 5 was cut short: members already hold the sync columns and check_ins
   * exists with a row, but pending_prs and the later tables do not.
   */
  function writeInterruptedFile(): void {
    withRawFile(path, (raw) => {
      buildSchemaOf(raw, 5);
      // m-parked carries an end date, a plan category and an archive date that the salvage does
      // not copy, m-waiting has NULL in optional columns, and m-clean is not dirty, so it must not
      // return.
      raw.exec(`
        INSERT INTO members (id, gym_id, home_location_id, member_code, first_name, last_name, date_of_birth, member_type,
          current_end_date, current_plan_category, created_at, updated_at, archived_at, is_dirty, pending_payload, sync_error, sync_failed_at)
        VALUES
          ('m-parked', 'g1', 'loc1', '', 'Parked', 'Member', 946684800, 'MEMBER', 1800000000, 'Gold', 1700000000, 1700000100, 1700000500, 1, '{"a":1}', 'Refused', 1700000300),
          ('m-waiting', 'g1', 'loc1', '', 'Waiting', '', NULL, 'MEMBER', NULL, NULL, 1700000001, 1700000002, NULL, 1, '{"b":2}', NULL, NULL),
          ('m-clean', 'g1', 'loc1', 'A-1', 'Clean', '', NULL, 'MEMBER', NULL, NULL, 1700000000, 1700000000, NULL, 0, NULL, NULL, NULL);
        INSERT INTO membership_plans (id, gym_id, name, duration_value, duration_unit, price_centavos, is_day_pass, is_active, sort_order, updated_at)
          VALUES ('p1', 'g1', 'Monthly', 1, 'MONTH', 120000, 0, 1, 1, 1700000000);
        INSERT INTO check_ins (id, gym_id, visit_type, location_id, checked_in_at, created_at, updated_at)
          VALUES ('c1', 'g1', 'WALKIN', 'loc1', 1700000200, 1700000200, 1700000200);
      `);
      // From 3 the first step adds sync_error to members, which already has it. SQLite rejects the
      // duplicate column, and that failure starts the salvage.
      raw.pragma('user_version = 3');
    });
  }

  it('keeps the unsent members with their payloads and errors, drops the rest of members and plans', async () => {
    writeInterruptedFile();
    await openAndClose();
    withRawFile(path, (raw) => {
      expect(userVersion(raw)).toBe(12);
      expect(new Set(tableNames(raw))).toEqual(new Set(ALL_TABLES));
      // The table was dropped and created again, so its columns stand in declared order, not in
      // the order of UPGRADED_MEMBERS.
      expect(columnNames(raw, 'members')).toEqual(declared('members'));
      expect(raw.prepare('SELECT * FROM members ORDER BY id').all()).toEqual([
        expect.objectContaining({
          id: 'm-parked',
          first_name: 'Parked',
          last_name: 'Member',
          date_of_birth: 946684800,
          created_at: 1700000000,
          updated_at: 1700000100,
          is_dirty: 1,
          pending_payload: '{"a":1}',
          sync_error: 'Refused',
          sync_failed_at: 1700000300,
          current_end_date: null,
          current_plan_category: null,
          archived_at: null,
        }),
        expect.objectContaining({
          id: 'm-waiting',
          is_dirty: 1,
          pending_payload: '{"b":2}',
          sync_error: null,
          sync_failed_at: null,
        }),
      ]);
      expect(raw.prepare('SELECT COUNT(*) AS n FROM membership_plans').get()).toEqual({ n: 0 });
      // The salvage does not drop check_ins, and CREATE TABLE IF NOT EXISTS passes over it, so its
      // row stays.
      expect(raw.prepare('SELECT id FROM check_ins').all()).toEqual([{ id: 'c1' }]);
      expect(indexSql(raw)).toBeDefined();
    });
  });

  it('carries nothing over from a members table without is_dirty, and still completes', async () => {
    withRawFile(path, (raw) => {
      // sync_error is present so that the first step fails; is_dirty is missing, so the salvage
      // finds no rows to restore.
      raw.exec(`
        CREATE TABLE members ("id" TEXT NOT NULL, "gym_id" TEXT NOT NULL, "first_name" TEXT NOT NULL, "sync_error" TEXT NULL, PRIMARY KEY ("id"));
        INSERT INTO members VALUES ('m1', 'g1', 'Old', NULL);
      `);
      raw.pragma('user_version = 3');
    });
    await openAndClose();
    withRawFile(path, (raw) => {
      expect(userVersion(raw)).toBe(12);
      expect(columnNames(raw, 'members')).toEqual(declared('members'));
      expect(raw.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 0 });
    });
  });

  // The three points lie before the drops, after them, and at the last statement before COMMIT,
  // all inside the salvage's one transaction.
  it.each([
    ['the read of unsent members', (sql: string) => sql.startsWith('SELECT * FROM members')],
    ['the unique index after the drop', (sql: string) => sql.startsWith('CREATE UNIQUE INDEX')],
    ['storing the version', (sql: string) => sql.startsWith('PRAGMA user_version =')],
  ])('fails the opening when %s fails, keeps the file as it was, and the next opening salvages', async (_, failOn) => {
    writeInterruptedFile();
    await expect(openAndClose(failOn)).rejects.toThrow('injected');
    withRawFile(path, (raw) => {
      expect(userVersion(raw)).toBe(3);
      // m-clean is still there, as is the plan below, so no drop was committed. The kept version 3
      // makes the next opening fail its upgrade and salvage again.
      expect(raw.prepare('SELECT id FROM members ORDER BY id').all()).toEqual([
        { id: 'm-clean' },
        { id: 'm-parked' },
        { id: 'm-waiting' },
      ]);
      expect(raw.prepare('SELECT COUNT(*) AS n FROM membership_plans').get()).toEqual({ n: 1 });
    });
    await openAndClose();
    withRawFile(path, (raw) => {
      expect(userVersion(raw)).toBe(12);
      expect(raw.prepare('SELECT id FROM members ORDER BY id').all()).toEqual([{ id: 'm-parked' }, { id: 'm-waiting' }]);
    });
  });

  it('completes kept tables that an interrupted upgrade left short of columns', async () => {
    withRawFile(path, (raw) => {
      writeOldFile(raw, 7);
      // The upgrade from 7 added its first column and then stopped.
      raw.exec('ALTER TABLE "workout_sessions" ADD COLUMN "timer_started_at" INTEGER NULL');
    });
    // The step for timer_started_at hits the existing column, so the file is salvaged: the workout
    // tables stay and get each column they lack.
    await openAndClose();
    withRawFile(path, (raw) => {
      expect(userVersion(raw)).toBe(12);
      expect(columnNames(raw, 'workout_sessions')).toEqual(declared('workout_sessions'));
      expect(columnNames(raw, 'workout_exercises')).toEqual(declared('workout_exercises'));
      expect(columnNames(raw, 'workout_sets')).toEqual(UPGRADED_SETS);
      expect(raw.prepare('SELECT id, reps, seconds FROM workout_sets').all()).toEqual([{ id: 'ws1', reps: 8, seconds: null }]);
      // The missing m-clean tells a salvage from a plain upgrade, which would have kept it.
      expect(raw.prepare('SELECT id FROM members').all()).toEqual([{ id: 'm-unsent' }]);
      expect(new Set(tableNames(raw))).toEqual(new Set(ALL_TABLES));
    });
  });
});

describe('salvagedMember', () => {
  const base = {
    id: 'm1',
    gym_id: 'g1',
    home_location_id: 'l1',
    first_name: 'Ann',
    member_type: 'MEMBER',
    created_at: 1700000000,
    updated_at: 1700000001,
  };

  it('turns NULL texts into empty ones and keeps the stored sync values', () => {
    const c = salvagedMember({
      ...base,
      member_code: null,
      last_name: null,
      phone: null,
      email: null,
      notes: null,
      pending_payload: null,
      sync_error: 'x',
    });
    // Times go through Date and come back as the same whole seconds. is_dirty is 1 although the
    // row does not hold it, because a salvaged member still has to be sent.
    expect(c?.toColumns()).toEqual({
      ...base,
      member_code: '',
      last_name: '',
      phone: '',
      email: '',
      notes: '',
      date_of_birth: null,
      is_dirty: 1,
      pending_payload: null,
      sync_error: 'x',
      sync_failed_at: null,
    });
  });

  // Each change spoils one value of a valid row. Of the text columns, only pending_payload and
  // sync_error accept a number, kept as its text; a number in phone or gym_id rejects the whole
  // row.
  it.each([
    ['a missing required text', { first_name: undefined }],
    ['a non-text required value', { gym_id: 7 }],
    ['a non-integer time', { created_at: 1.5 }],
    ['a text time', { sync_failed_at: '2024-01-01' }],
    ['a non-text optional text', { phone: 5 }],
  ])('gives nothing for %s', (_, change) => {
    expect(salvagedMember({ ...base, ...change })).toBeNull();
  });
});
