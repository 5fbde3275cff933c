/*
 * Checks how pickerGroups splits and searches members, using rows read back from an in-memory
 * database so they have the shape and order of real queries. Each test calls rows, which opens a
 * new database in the shared db variable, and the hook after each test closes it. A test that
 * skipped rows would leave that hook without a fresh database to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memberRow, memoryDb } from '../../../testing/test_database';
import { CheckInsCompanion } from '../../../core/db/tables/check_ins';
import type { AppDatabase } from '../../../core/db/app_database';
import { pickerGroups } from './member_picker_rules';

let db: AppDatabase;
afterEach(() => db.close());

const t0 = new Date(0);
/**
 * A plain member visit to gym g1; extra is spread last, so it can override any default, such as
 * the time or the visit type.
 */
function checkIn(id: string, memberId: string | null, extra: Partial<Parameters<typeof CheckInsCompanion.insert>[0]> = {}) {
  return CheckInsCompanion.insert({
    id,
    gymId: 'g1',
    visitType: 'MEMBER',
    memberId,
    locationId: 'loc1',
    checkedInAt: t0,
    createdAt: t0,
    updatedAt: t0,
    ...extra,
  });
}

/**
 * Each of old, walk and other breaks one membership rule: archived, walk-in, another gym. Newest
 * first, the check-ins begin cy (3), ana (2), cy (1), so cy comes up twice.
 */
async function rows() {
  db = memoryDb();
  await db.members.insertAll([
    memberRow('ana', { firstName: 'Ana', lastName: 'Cruz', memberCode: 'KX-1001' }),
    memberRow('ben', { firstName: 'Ben', lastName: 'Reyes', memberCode: 'KX-2002' }),
    memberRow('cy', { firstName: 'Cy', lastName: 'Santos' }),
    memberRow('old', { firstName: 'Old', archivedAt: t0 }),
    memberRow('walk', { firstName: 'Walk', memberType: 'WALK_IN' }),
    memberRow('other', { firstName: 'Other', gymId: 'g2' }),
  ]);
  await db.checkIns.insertAll([
    checkIn('c1', 'cy', { checkedInAt: new Date(3) }),
    checkIn('c2', 'ana', { checkedInAt: new Date(2) }),
    checkIn('c3', 'cy', { checkedInAt: new Date(1) }),
    checkIn('c4', 'ben', { voidedAt: t0 }),
    checkIn('c5', null, { visitType: 'WALK_IN', visitorName: 'Guest' }),
  ]);
  const members = await db.members.select((q) => q.orderBy('first_name'));
  const checkIns = await db.checkIns.select((q) => q.orderBy('checked_in_at', 'desc'));
  return { members, checkIns };
}

const ids = (list: readonly { id: string }[]) => list.map((m) => m.id);

describe('pickerGroups', () => {
  it('lists checked-in members once, in check-in order, then everyone else; never archived, walk-ins or other gyms', async () => {
    const { members, checkIns } = await rows();
    const groups = pickerGroups(members, checkIns, 'g1', '');
    expect(ids(groups.checkedInToday)).toEqual(['cy', 'ana']);
    expect(ids(groups.rest)).toEqual(['ben']);
  });

  // The blanks case trims and lowercases to 'ana c', which runs across the first and last name of
  // Ana Cruz.
  it.each([
    ['part of a member code', '2002', [], ['ben']],
    ['letter case and blanks', '  ANA c ', ['ana'], []],
    ['a checked-in member who does not match is not listed', 'reyes', [], ['ben']],
    ['nothing matches', 'zed', [], []],
  ])('search: %s', async (_, query, first, rest) => {
    const { members, checkIns } = await rows();
    const groups = pickerGroups(members, checkIns, 'g1', query);
    expect(ids(groups.checkedInToday)).toEqual(first);
    expect(ids(groups.rest)).toEqual(rest);
  });

  // Only c4, which is voided, and c5, which has no member, are passed in, so ben stays in the rest
  // group. The empty gym id lets in the g2 member.
  it('with no gym id every gym’s members are offered; a voided or walk-in check-in puts nobody first', async () => {
    const { members, checkIns } = await rows();
    const groups = pickerGroups(
      members,
      checkIns.filter((c) => c.id === 'c4' || c.id === 'c5'),
      '',
      '',
    );
    expect(groups.checkedInToday).toEqual([]);
    expect(ids(groups.rest)).toEqual(['ana', 'ben', 'cy', 'other']);
  });
});
