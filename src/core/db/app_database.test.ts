/*
 * Tests the local database against real SQLite: what the sign-out wipe removes, the counts of
 * unsent rows, column defaults, unique keys, stored dates and the provider's lazy opening. Row
 * builders supply the required values, and each test overrides only the columns it is about. Most
 * tests use the in-memory database made anew before each one. Those that need a real file, an
 * injected failure or a store build their own database and close it themselves.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStore } from 'jotai';
import { AppDatabase } from './app_database';
import { dateToStored } from './columns';
import { dbDriverOpenerProvider, dbProvider } from './db_provider';
import { FaultyDriver, memoryDb, memberRow } from '../../testing/test_database';
import { NodeSqliteDriver, nodeDriverOpener } from './sqlite_driver.nodejs';
import { BodyWeightsCompanion, ProgressPhotosCompanion } from './tables/body_and_photos';
import { CheckInsCompanion } from './tables/check_ins';
import { MembershipPlansCompanion } from './tables/membership_plans';
import { PendingPrsCompanion } from './tables/pending_prs';
import { WorkoutExercisesCompanion, WorkoutSessionsCompanion, WorkoutSetsCompanion } from './tables/workout_log';
import { PlanExercisesCompanion, WorkoutPlansCompanion } from './tables/workout_plans';

/**
 * A whole second, because stored dates lose their fraction; a finer time would not compare equal
 * when read back.
 */
const t0 = new Date(Date.UTC(2024, 0, 1));

/**
 * The overrides are spread last, so a test can replace even the two times.
 */
const member = (id: string, extra: Parameters<typeof memberRow>[1] = {}) =>
  memberRow(id, { createdAt: t0, updatedAt: t0, ...extra });

/**
 * Two plans built with the defaults alone clash on gym, name and category even when their ids
 * differ, which the key tests rely on.
 */
const plan = (id: string, extra: Partial<Parameters<typeof MembershipPlansCompanion.insert>[0]> = {}) =>
  MembershipPlansCompanion.insert({
    id,
    gymId: 'g1',
    name: 'Monthly',
    durationValue: 1,
    durationUnit: 'MONTH',
    priceCentavos: 120000,
    isDayPass: false,
    isActive: true,
    sortOrder: 1,
    updatedAt: t0,
    ...extra,
  });

const checkIn = (id: string, extra: Partial<Parameters<typeof CheckInsCompanion.insert>[0]> = {}) =>
  CheckInsCompanion.insert({
    id,
    gymId: 'g1',
    visitType: 'MEMBER',
    locationId: 'loc1',
    checkedInAt: t0,
    createdAt: t0,
    updatedAt: t0,
    ...extra,
  });

/** One row in each of the eleven tables. */
async function seedEveryTable(db: AppDatabase): Promise<void> {
  // The member and the check-in are left unsent on purpose: the wipe must remove such rows too.
  await db.members.insert(member('m1', { isDirty: true, pendingPayload: '{}' }));
  await db.membershipPlans.insert(plan('p1'));
  await db.checkIns.insert(checkIn('c1', { isDirty: true, pendingPayload: '{}' }));
  await db.pendingPrs.insert(
    PendingPrsCompanion.insert({
      id: 'pr1',
      memberId: 'm1',
      weightKg: '100.00',
      reps: 5,
      performedOn: '2024-01-01',
      createdAt: t0,
    }),
  );
  await db.workoutSessions.insert(
    WorkoutSessionsCompanion.insert({ id: 'w1', memberId: 'm1', startedAt: t0, performedOn: '2024-01-01' }),
  );
  await db.workoutExercises.insert(WorkoutExercisesCompanion.insert({ id: 'we1', workoutId: 'w1', position: 0 }));
  await db.workoutSets.insert(WorkoutSetsCompanion.insert({ id: 'ws1', exerciseId: 'we1', position: 0 }));
  await db.workoutPlans.insert(
    WorkoutPlansCompanion.insert({ id: 'wp1', memberId: 'm1', name: 'Push', repeat: 'weekly', createdAt: t0, updatedAt: t0 }),
  );
  await db.planExercises.insert(
    PlanExercisesCompanion.insert({ id: 'pe1', planId: 'wp1', position: 0, tracking: 'reps', sets: 3 }),
  );
  await db.bodyWeights.insert(
    BodyWeightsCompanion.insert({
      memberId: 'm1',
      day: '2024-01-01',
      weightKg: '70.00',
      weightText: '70',
      weightUnit: 'kg',
      savedAt: t0,
    }),
  );
  await db.progressPhotos.insert(
    ProgressPhotosCompanion.insert({
      id: 'ph1',
      memberId: 'm1',
      day: '2024-01-01',
      angle: 'front',
      filePath: '/p/1.jpg',
      savedAt: t0,
    }),
  );
}

/**
 * Goes through the database's own list of tables, so a newly added table shows up here and breaks
 * the exact comparison in the wipe test until someone decides whether it is to be kept.
 */
async function counts(db: AppDatabase): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of db.allSchemaEntities) out[t.tableName] = await t.count();
  return out;
}

let db: AppDatabase;
beforeEach(() => {
  db = memoryDb();
});
// Returns the promise of the close, so the runner waits for it before the next test.
afterEach(() => db.close());

describe('the sign-out wipe', () => {
  it('leaves nothing of the wiped rows in the file: a surname is gone from its bytes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrune-wipe-'));
    const path = join(dir, 'kestrune.sqlite');
    const surname = 'Quillonbury';
    // Searches the raw file and not the tables, because SQLite can leave a deleted row's bytes in
    // free space where no query sees them.
    const bytesHold = () => readFileSync(path).includes(Buffer.from(surname));
    try {
      const before = new AppDatabase(nodeDriverOpener(path));
      await before.members.insert(member('m1', { lastName: surname }));
      await before.close();
      // The control for the last check: unless the surname can be found here as plain bytes, not
      // finding it later would prove nothing.
      expect(bytesHold()).toBe(true);
      // Opens the same file afresh, so the wipe has to deal with rows written by an earlier
      // connection. It is closed before the bytes are read, so that everything has reached the
      // file.
      const after = new AppDatabase(nodeDriverOpener(path));
      await after.clearAllData();
      await after.close();
      expect(bytesHold()).toBe(false);
    } finally {
      // Runs even when a check fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('empties members, membership_plans and check_ins of every gym and keeps the member-side tables', async () => {
    await seedEveryTable(db);
    // A second gym's member, which a wipe limited to one gym would leave behind.
    await db.members.insert(member('m2', { gymId: 'g2' }));
    await db.clearAllData();
    // An exact comparison: the three service tables must be empty, and each member-side table must
    // still hold its one seeded row.
    expect(await counts(db)).toEqual({
      members: 0,
      membership_plans: 0,
      check_ins: 0,
      pending_prs: 1,
      workout_sessions: 1,
      workout_exercises: 1,
      workout_sets: 1,
      workout_plans: 1,
      plan_exercises: 1,
      body_weights: 1,
      progress_photos: 1,
    });
  });

  it('rolls back as a whole when one delete fails, and the error reaches the caller', async () => {
    // Fails only the statement that empties check_ins. The seeding passes through the same driver
    // untouched, since inserts do not begin with that text.
    const faulty = new AppDatabase(
      async () => new FaultyDriver(new NodeSqliteDriver(), (sql) => sql.startsWith('delete from "check_ins"')),
    );
    await seedEveryTable(faulty);
    await expect(faulty.clearAllData()).rejects.toThrow('injected');
    // All three rows must be back. Without one transaction around the deletes, a table emptied
    // before the failure would show 0 here.
    expect(await counts(faulty)).toMatchObject({ members: 1, membership_plans: 1, check_ins: 1 });
    await faulty.close();
  });
});

describe('the counts of unsent rows', () => {
  it('are 0 with no unsent rows', async () => {
    await db.members.insert(member('m1'));
    await db.checkIns.insert(checkIn('c1'));
    expect([await db.countDirtyMembers(), await db.countDirtyCheckIns()]).toEqual([0, 0]);
  });

  // A parked row is one the service refused: it carries a sync error but is still unsent, so it
  // counts like a waiting one.
  it('count waiting and parked rows of every gym', async () => {
    await db.members.insertAll([
      member('waiting', { isDirty: true, pendingPayload: '{}' }),
      member('parked', { gymId: 'g2', isDirty: true, pendingPayload: '{}', syncError: 'Refused', syncFailedAt: t0 }),
      member('clean'),
    ]);
    await db.checkIns.insertAll([
      checkIn('waiting', { isDirty: true, pendingPayload: '{}' }),
      checkIn('parked', { isDirty: true, pendingPayload: '{}', syncError: 'Refused', syncFailedAt: t0 }),
      checkIn('other-gym', { gymId: 'g2', isDirty: true, pendingPayload: '{}' }),
      checkIn('clean'),
    ]);
    // Members give waiting and parked, so 2; check-ins add the one from the other gym, so 3. The
    // clean rows are left out, and the differing totals would expose a mix-up of the two tables.
    expect([await db.countDirtyMembers(), await db.countDirtyCheckIns()]).toEqual([2, 3]);
  });
});

describe('inserts with only the required values', () => {
  // The inserts and reads are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has assigned db. Some rows, such as the set and the planned
  // exercise, name parents that are not inserted, so the tables must accept a child on its own.
  it.each([
    [
      'a check-in',
      () => db.checkIns.insert(checkIn('c1')),
      () => db.checkIns.selectOne(),
      {
        membershipStatus: '',
        visitorName: '',
        category: '',
        isDirty: false,
        memberId: null,
        membershipEndDate: null,
        amountChargedCentavos: null,
        voidedAt: null,
        pendingPayload: null,
        syncError: null,
        syncFailedAt: null,
      },
    ],
    [
      'a plan',
      () => db.membershipPlans.insert(plan('p1')),
      () => db.membershipPlans.selectOne(),
      { category: '', isDirty: false, isDayPass: false, isActive: true },
    ],
    [
      'a workout',
      () =>
        db.workoutSessions.insert(
          WorkoutSessionsCompanion.insert({ id: 'w1', memberId: 'm1', startedAt: t0, performedOn: '2024-01-01' }),
        ),
      () => db.workoutSessions.selectOne(),
      { finishedAt: null, timerStartedAt: null, planId: null, planDay: null },
    ],
    [
      'an exercise entry',
      () => db.workoutExercises.insert(WorkoutExercisesCompanion.insert({ id: 'e1', workoutId: 'w1', position: 0 })),
      () => db.workoutExercises.selectOne(),
      { exerciseSlug: '', unit: 'kg', customExerciseId: null, tracking: null },
    ],
    [
      'a set',
      () => db.workoutSets.insert(WorkoutSetsCompanion.insert({ id: 's1', exerciseId: 'e1', position: 0 })),
      () => db.workoutSets.selectOne(),
      { done: false, weightKg: null, weightText: null, weightUnit: null, reps: null, seconds: null },
    ],
    [
      'a queued record',
      () =>
        db.pendingPrs.insert(
          PendingPrsCompanion.insert({
            id: 'r1',
            memberId: 'm1',
            weightKg: '1.00',
            reps: 1,
            performedOn: '2024-01-01',
            createdAt: t0,
          }),
        ),
      () => db.pendingPrs.selectOne(),
      { exerciseSlug: '', customExerciseId: null, syncError: null, syncFailedAt: null },
    ],
    [
      'a weekly plan',
      () =>
        db.workoutPlans.insert(
          WorkoutPlansCompanion.insert({
            id: 'wp',
            memberId: 'm1',
            name: 'A',
            repeat: 'once',
            onceDate: '2024-01-01',
            createdAt: t0,
            updatedAt: t0,
          }),
        ),
      () => db.workoutPlans.selectOne(),
      { weekdays: '', onceDate: '2024-01-01' },
    ],
    [
      'a planned exercise',
      () =>
        db.planExercises.insert(
          PlanExercisesCompanion.insert({ id: 'pe', planId: 'wp', position: 0, tracking: 'reps', sets: 3 }),
        ),
      () => db.planExercises.selectOne(),
      { restSeconds: 90, extraWeight: false, exerciseSlug: '', customExerciseId: null, targetReps: null, weightKg: null },
    ],
    [
      'a photo',
      () =>
        db.progressPhotos.insert(
          ProgressPhotosCompanion.insert({
            id: 'ph',
            memberId: 'm1',
            day: '2024-01-01',
            angle: 'side',
            filePath: '/x.jpg',
            savedAt: t0,
          }),
        ),
      () => db.progressPhotos.selectOne(),
      { note: '' },
    ],
  ])('read back %s with the column defaults', async (_, insert, read, expected) => {
    await insert();
    // Compares only the listed columns, so the required values given at the insert are not
    // repeated here.
    expect(await read()).toMatchObject(expected);
  });
});

describe('keys and upserts', () => {
  it('let members of one gym share an empty code but not a non-empty one; other gyms are free', async () => {
    // The first two members set no code of their own and may coexist. The last two share K-1,
    // which is allowed because their gyms differ.
    await db.members.insertAll([
      member('a'),
      member('b'),
      member('c', { memberCode: 'K-1' }),
      member('d', { gymId: 'g2', memberCode: 'K-1' }),
    ]);
    await expect(db.members.insert(member('e', { memberCode: 'K-1' }))).rejects.toThrow(/UNIQUE/);
    // The upsert settles a clash on the member's id only. A new id with a code already taken must
    // fail, or one member's row would overwrite another's.
    await expect(db.members.upsert(member('e', { memberCode: 'K-1' }))).rejects.toThrow(/UNIQUE/);
    // Neither refused write may leave a row, so the four from the start remain.
    expect(await db.members.count()).toBe(4);
  });

  it('keep the sync columns of a member made at the desk when the service copy is upserted over it', async () => {
    await db.members.insert(member('m1', { isDirty: true, pendingPayload: '{"x":1}', syncError: 'Refused', syncFailedAt: t0 }));
    // The overrides name no sync columns. If the upsert replaced the row instead of updating it,
    // the waiting payload and its error would be lost, and with them the change still to be sent.
    await db.members.upsert(member('m1', { firstName: 'Served', memberCode: 'K-9' }));
    expect(await db.members.selectOne()).toMatchObject({
      firstName: 'Served',
      memberCode: 'K-9',
      isDirty: true,
      pendingPayload: '{"x":1}',
      syncError: 'Refused',
      syncFailedAt: t0,
    });
  });

  it('keep plans apart by gym, name and category, and never turn a clash into an update', async () => {
    // Each plan differs from p1 in one part of the key: p2 in category, p3 in gym.
    await db.membershipPlans.insertAll([plan('p1'), plan('p2', { category: 'Student' }), plan('p3', { gymId: 'g2' })]);
    // p4 has a new id but p1's gym, name and category, so it must be refused and not merged into
    // p1.
    await expect(db.membershipPlans.upsert(plan('p4'))).rejects.toThrow(/UNIQUE/);
    // The same id is a true update: only p1's price changes to 99, while the other two keep
    // 120000.
    await db.membershipPlans.upsert(plan('p1', { priceCentavos: 99 }));
    expect((await db.membershipPlans.select((q) => q.orderBy('id'))).map((p) => [p.id, p.priceCentavos])).toEqual([
      ['p1', 99],
      ['p2', 120000],
      ['p3', 120000],
    ]);
  });

  it('replace a body weight only through the upsert on member and day', async () => {
    // The day is fixed, so two weights clash exactly when the member is the same.
    const weigh = (memberId: string, text: string) =>
      BodyWeightsCompanion.insert({
        memberId,
        day: '2024-01-01',
        weightKg: `${text}.00`,
        weightText: text,
        weightUnit: 'kg',
        savedAt: t0,
      });
    await db.bodyWeights.insert(weigh('m1', '70'));
    // SQLite may word the clash as a unique or a primary key failure, so either is accepted.
    await expect(db.bodyWeights.insert(weigh('m1', '71'))).rejects.toThrow(/UNIQUE|PRIMARY/);
    await db.bodyWeights.upsert(weigh('m1', '72'));
    await db.bodyWeights.upsert(weigh('m2', '60'));
    // The upsert turned 70 into 72, and the refused 71 left no trace. The other member's weight on
    // the same day is a separate row.
    expect((await db.bodyWeights.select((q) => q.orderBy('member_id'))).map((w) => [w.memberId, w.weightText])).toEqual([
      ['m1', '72'],
      ['m2', '60'],
    ]);
  });
});

describe('a gym day of check-ins', () => {
  it('keeps a check-in a tenth of a second before the day ends in that day, its fraction dropped', async () => {
    const start = new Date('2024-03-01T16:00:00Z'); // a gym day runs from 16:00 UTC to 16:00 UTC
    const end = new Date('2024-03-02T16:00:00Z');
    // The first time is 15:59:59.900 and the second is exactly the end, which already belongs to
    // the next day.
    await db.checkIns.insertAll([
      checkIn('late', { checkedInAt: new Date(end.getTime() - 100) }),
      checkIn('next-day', { checkedInAt: end }),
    ]);
    // The start is included and the end is not, so days that follow each other share no check-in.
    // Both bounds go through dateToStored, to be compared in the same form as the column.
    const day = await db.checkIns.select((q) =>
      q.where('checked_in_at', '>=', dateToStored(start)).where('checked_in_at', '<', dateToStored(end)),
    );
    // The fraction is cut off, giving 15:59:59, one full second before the end. Rounding up would
    // give 16:00:00 and move the check-in into the next day.
    expect(day.map((c) => [c.id, c.checkedInAt.getTime()])).toEqual([['late', end.getTime() - 1000]]);
  });
});

describe('dbProvider', () => {
  it('builds one database per store and opens it only on the first statement', async () => {
    let opened = 0;
    const store = createStore();
    // Replaces the opener before the provider is first read, so the database is built with this
    // one and its calls can be counted.
    store.set(dbDriverOpenerProvider, async () => {
      opened++;
      return new NodeSqliteDriver();
    });
    const first = store.get(dbProvider);
    expect(store.get(dbProvider)).toBe(first);
    // Reading the provider twice has built the object but must not have touched the driver yet.
    expect(opened).toBe(0);
    expect(await first.countDirtyMembers()).toBe(0);
    // The count above was the first statement, and it opened the driver exactly once.
    expect(opened).toBe(1);
    await first.close();
  });
});
