/*
 * Checks the conversion of the service's JSON objects into insert companions, both alone and as an
 * upsert over a stored member. The fixtures are complete, valid objects; a test spreads one and
 * changes or drops the key it is about, so a failure points at that key. Results are read either
 * from the companion's own fields, where dates are Date objects, or from toColumns, which gives
 * the stored column names and values.
 */
import { FormatError } from '../utils/format_error';
import type { AppDatabase } from './app_database';
import { memoryDb } from '../../testing/test_database';
import { checkInFromJson, memberFromJson, membershipPlanFromJson } from './json_ingest';
import { MembersCompanion } from './tables/members';

/**
 * The "gym" here differs from the 'g1' the tests pass in, and "unknown_key" has no column: the
 * conversion reads neither.
 */
const serviceMember = {
  id: 'm1',
  gym: 'ignored-gym',
  home_location: 'loc1',
  member_code: 'K-7',
  first_name: 'Ann',
  last_name: 'Reyes',
  phone: '0917',
  email: 'ann@example.com',
  date_of_birth: '1990-05-01',
  member_type: 'MEMBER',
  notes: 'Knee',
  current_end_date: '2024-06-30T15:59:59Z',
  current_plan_category: 'Gold',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-02T00:00:00.500Z',
  archived_at: null,
  unknown_key: 5,
};

const servicePlan = {
  id: 'p1',
  name: 'Monthly',
  category: 'Student',
  duration_value: 30,
  duration_unit: 'DAY',
  price: '1200',
  is_day_pass: false,
  is_active: true,
  sort_order: 2,
  updated_at: '2024-01-01T00:00:00Z',
};

/**
 * A walk-in has no member, and its "membership_status" and "voided_at" are left out on purpose, so
 * the tests can see what absent keys become.
 */
const walkIn = {
  id: 'c1',
  visit_type: 'WALKIN',
  member: null,
  location: 'loc1',
  checked_in_at: '2024-03-01T09:30:00.900Z',
  visitor_name: 'Guest',
  category: 'Regular',
  amount_charged: '150.00',
  created_at: '2024-03-01T09:30:00Z',
  updated_at: '2024-03-01T09:30:00Z',
};

const SYNC_COLUMNS = ['is_dirty', 'pending_payload', 'sync_error', 'sync_failed_at'];

describe('memberFromJson', () => {
  it('takes the gym from the caller, never sets a sync column, and gives every optional value as present', () => {
    // Only the required keys are picked, so every other column in the result comes from the
    // conversion's own defaults.
    const { id, home_location, first_name, member_type, created_at, updated_at } = serviceMember;
    const columns = memberFromJson({ id, home_location, first_name, member_type, created_at, updated_at }, 'g1').toColumns();
    // A null expected here fails against a column that is missing, so this also proves the nulls
    // are present; an upsert would leave a missing column as it was.
    expect(columns).toMatchObject({
      gym_id: 'g1',
      member_code: '',
      last_name: '',
      phone: '',
      email: '',
      notes: '',
      date_of_birth: null,
      current_end_date: null,
      current_plan_category: null,
      archived_at: null,
    });
    for (const c of SYNC_COLUMNS) expect(columns).not.toHaveProperty(c);
  });

  describe('written over a stored member', () => {
    let db: AppDatabase;
    beforeEach(async () => {
      db = memoryDb();
      // Every column the tests look at starts with a value to lose: without them, a blanked column
      // and an untouched one would look the same after the upsert.
      await db.members.insert(
        MembersCompanion.insert({
          id: 'm1',
          gymId: 'g1',
          homeLocationId: 'loc1',
          firstName: 'Ann',
          memberType: 'MEMBER',
          createdAt: new Date(0),
          updatedAt: new Date(0),
          phone: '0999',
          notes: 'old',
          archivedAt: new Date(1000_000),
          isDirty: true,
          pendingPayload: '{"first_name":"Ann"}',
          syncError: 'Refused',
          syncFailedAt: new Date(5000_000),
        }),
      );
    });
    afterEach(() => db.close());

    it('blanks what the service left out, clears archived_at, and keeps the sync columns', async () => {
      const { id, home_location, first_name, member_type, created_at, updated_at } = serviceMember;
      // Phone and notes are absent from the JSON yet reach the upsert as empty texts, so the old
      // '0999' and 'old' go. The sync columns are not in the companion at all, so they stay.
      await db.members.upsert(
        memberFromJson({ id, home_location, first_name, member_type, created_at, updated_at, archived_at: null }, 'g1'),
      );
      expect(await db.members.selectOne()).toMatchObject({
        phone: '',
        notes: '',
        archivedAt: null,
        isDirty: true,
        pendingPayload: '{"first_name":"Ann"}',
        syncError: 'Refused',
        syncFailedAt: new Date(5000_000),
      });
    });

    it('sets archived_at from a date-time', async () => {
      await db.members.upsert(memberFromJson({ ...serviceMember, archived_at: '2024-02-01T00:00:00Z' }, 'g1'));
      expect((await db.members.selectOne())?.archivedAt).toEqual(new Date('2024-02-01T00:00:00Z'));
    });
  });
});

// One zone lies ahead of UTC and one behind, so a date wrongly read as UTC fails in both: midnight
// UTC on 1 May 1990 is 08:00 that day in Manila, but still the evening of 30 April in New York.
describe.each(['Asia/Manila', 'America/New_York'])('service date-times with the device in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('read a plain date as local midnight and a zoned text as its instant', () => {
    const c = memberFromJson(serviceMember, 'g1');
    // Months count from zero in these constructors, so 4 is May.
    expect(c.dateOfBirth).toEqual(new Date(1990, 4, 1));
    expect(c.currentEndDate).toEqual(new Date(Date.UTC(2024, 5, 30, 15, 59, 59)));
    // 17:30 at +08:00 is 09:30 UTC, whatever zone the device is in.
    expect(checkInFromJson({ ...walkIn, checked_in_at: '2024-03-01T17:30:00+08:00' }, 'g1').checkedInAt).toEqual(
      new Date(Date.UTC(2024, 2, 1, 9, 30)),
    );
  });
});

describe('checkInFromJson', () => {
  it('gives a walk-in a present null member and converts the amount to centavos', () => {
    const c = checkInFromJson(walkIn, 'g1');
    expect(c.toColumns()).toMatchObject({
      member_id: null,
      amount_charged_centavos: 15000,
      membership_status: '',
      voided_at: null,
    });
    // Compared on the companion, where the 900 milliseconds are kept.
    expect(c.checkedInAt).toEqual(new Date('2024-03-01T09:30:00.900Z'));
  });

  // No amount stays null rather than becoming 0, and a single decimal digit counts as tenths:
  // '75.5' is 75.50, so 7550 centavos.
  it.each([
    [undefined, null],
    [null, null],
    ['75.5', 7550],
  ])('reads "amount_charged" %j as %j', (amount, expected) => {
    const json: Record<string, unknown> = { ...walkIn, visit_type: 'MEMBER', member: 'm1', amount_charged: amount };
    const c = checkInFromJson(json, 'g1');
    expect(c.amountChargedCentavos).toBe(expected);
    expect(c.memberId).toBe('m1');
  });
});

describe('membershipPlanFromJson', () => {
  it('converts the plan, price in centavos', () => {
    // The full set of columns is compared, so one set by mistake fails too. Booleans are stored as
    // 0 or 1, and the date-time as whole seconds since 1970.
    expect(membershipPlanFromJson(servicePlan, 'g1').toColumns()).toEqual({
      id: 'p1',
      gym_id: 'g1',
      name: 'Monthly',
      category: 'Student',
      duration_value: 30,
      duration_unit: 'DAY',
      price_centavos: 120000,
      is_day_pass: 0,
      is_active: 1,
      sort_order: 2,
      updated_at: 1704067200,
    });
  });

  it('gives an absent category as an empty one', () => {
    // Taking the key out by destructuring makes it truly absent, not present with an empty value.
    const { category: _, ...rest } = servicePlan;
    expect(membershipPlanFromJson(rest, 'g1').category).toBe('');
  });
});

describe('wrong or unreadable values', () => {
  // Each row spoils one key of a valid object and names that key last. The conversion is wrapped
  // in a function so that it throws inside the expectation, not while the table is built. The last
  // row matters because a JavaScript Date would roll 30 February 1990 over to 2 March without
  // complaint.
  it.each([
    ['a missing required key', () => memberFromJson({ ...serviceMember, first_name: undefined }, 'g1'), 'first_name'],
    ['a null required key', () => checkInFromJson({ ...walkIn, location: null }, 'g1'), 'location'],
    ['a number where text is expected', () => memberFromJson({ ...serviceMember, id: 17 }, 'g1'), 'id'],
    [
      'a decimal where an integer is expected',
      () => membershipPlanFromJson({ ...servicePlan, duration_value: 30.5 }, 'g1'),
      'duration_value',
    ],
    [
      'a text where an integer is expected',
      () => membershipPlanFromJson({ ...servicePlan, sort_order: '2' }, 'g1'),
      'sort_order',
    ],
    ['a missing boolean', () => membershipPlanFromJson({ ...servicePlan, is_active: undefined }, 'g1'), 'is_active'],
    ['a number as money', () => membershipPlanFromJson({ ...servicePlan, price: 1200 }, 'g1'), 'price'],
    ['money that does not parse', () => checkInFromJson({ ...walkIn, amount_charged: '1,50' }, 'g1'), 'amount_charged'],
    ['a date-time that does not parse', () => memberFromJson({ ...serviceMember, created_at: 'yesterday' }, 'g1'), 'created_at'],
    ['a day that does not exist', () => memberFromJson({ ...serviceMember, date_of_birth: '1990-02-30' }, 'g1'), 'date_of_birth'],
  ])('fail on %s with a format error naming the key', (_, convert, key) => {
    expect(convert).toThrow(FormatError);
    // Given a text, toThrow looks for it within the message, so the rest of the wording may change
    // freely.
    expect(convert).toThrow(key);
  });
});
