/*
 * Holds MemberSearch, which builds on the results of earlier queries, to the answers filterMembers
 * gives over the full list. One search object takes query after query, so what it kept from one
 * step feeds the next, while the plain filter starts from all entries each time. Both sides are
 * compared as ids, so order counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../../core/db/tables/members';
import { GymDate } from '../../../core/utils/gym_time';
import { MemberSearch } from './member_search';
import { filterMembers, memberSearchEntries, type MemberFilter } from './member_texts';

const today = GymDate.parse('2025-06-10');
const now = Date.UTC(2025, 5, 10, 4);

/**
 * Spreads the pass states by index: every third member has no pass, the others end between 2 and
 * 21 June. Against 10 June, i = 1 has expired, i = 8 ends today and i = 16 has 8 days left.
 * Creation goes back a day per index, so 0 to 6 count as new.
 */
function member(i: number, first: string, last: string, phone: string): Member {
  return new Member({
    id: `m${i}`,
    gymId: 'g1',
    homeLocationId: 'l1',
    memberCode: `KT-${String(i).padStart(4, '0')}`,
    firstName: first,
    lastName: last,
    phone,
    email: '',
    dateOfBirth: null,
    memberType: 'MEMBER',
    notes: '',
    currentEndDate: i % 3 === 0 ? null : new Date(2025, 5, 10 + (i % 20) - 8),
    currentPlanCategory: null,
    createdAt: new Date(now - i * 86_400_000),
    updatedAt: new Date(now),
    archivedAt: null,
    isDirty: false,
    pendingPayload: null,
    syncError: null,
    syncFailedAt: null,
  });
}

const names = ['Ana Cruz', 'Ana Reyes', 'Ben Ong', 'Jose Cruz', 'Joy Tan', 'Mark Lim', 'Maria Santos', 'Rosa Cruz'];
const members = Array.from({ length: 40 }, (_, i) => {
  const [first, last] = names[i % names.length].split(' ');
  return member(i, first, last, `0917-55${i % 10}-${String(1000 + i * 37).slice(-4)}`);
});

describe('MemberSearch', () => {
  it('answers every keystroke as a full filter does: typing on, deleting back, phone digits and codes, filters', () => {
    const search = new MemberSearch(members);
    const entries = memberSearchEntries(members);
    // Typed on and deleted back, with queries that turn into and out of phone numbers and codes.
    const typed = [
      'a',
      'an',
      'ana',
      'ana c',
      'ana',
      'an',
      'a',
      '',
      '0',
      '09',
      '0917',
      '0917 5',
      '0917 55',
      '0917 5',
      '0917',
      '0917a',
      '0917',
      '5',
      '55',
      '551',
      '55',
      '5',
      '',
      'kt',
      'kt-',
      'kt-00',
      'kt-003',
      'kt-00',
      '3',
      '37',
      '3',
      'cruz',
      'z',
      '',
      // Punctuation finds no one, and then a number written after it finds the phones.
      '(',
      '(0',
      '(09',
      '(0',
    ];
    // 'all' runs twice because a change of filter clears the kept results, and the second round
    // must be right from empty again.
    for (const filter of ['all', 'active', 'expiring', 'expired', 'fresh', 'all'] as MemberFilter[]) {
      for (const q of typed) {
        expect(
          search.find(filter, q, today, now).map((m) => m.id),
          `${filter} "${q}"`,
        ).toEqual(filterMembers(entries, filter, q, today, now).map((m) => m.id));
      }
    }
    // Deleting back gives the same array as before, so the rows see no change.
    expect(search.find('all', 'ana', today, now)).toBe(search.find('all', 'ana', today, now));
  });

  it('works a new gym day out again', () => {
    const search = new MemberSearch(members);
    const later = GymDate.parse('2025-06-30');
    // Every pass ends by 21 June, so on 30 June no one is active; an answer kept from 10 June
    // would show here.
    expect(search.find('active', '', today, now)).not.toEqual(search.find('active', '', later, now));
    expect(search.find('active', '', later, now).map((m) => m.id)).toEqual(
      filterMembers(memberSearchEntries(members), 'active', '', later, now).map((m) => m.id),
    );
  });
});
