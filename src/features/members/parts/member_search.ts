import type { Member } from '../../../core/db/tables/members';
import type { CalendarDay, Instant } from '../../../core/utils/gym_time';
import {
  filterMembers,
  matchingEntries,
  memberSearchEntries,
  queryDigits,
  type MemberFilter,
  type MemberSearchEntry,
} from './member_texts';

/** How many recent queries' results a search keeps. */
const KEPT = 16;

interface Found {
  readonly query: string;
  readonly entries: readonly MemberSearchEntry[];
  readonly members: readonly Member[];
}

/** Whether every member a query finds is among those `earlier` found: it holds `earlier`, and its phone digits too. */
function narrows(query: string, earlier: string): boolean {
  if (!query.includes(earlier)) return false;
  const digits = queryDigits(query);
  if (digits === '') return true;
  const earlierDigits = queryDigits(earlier);
  return earlierDigits !== '' && digits.includes(earlierDigits);
}

/**
 * The members list's searches over one list of members (`filterMembers`'s answers), keystroke by keystroke:
 * a query typed on looks only among the members the one before found, and deleting back finds its earlier
 * answer kept (the same array, so the rows see no change). "New" depends on the time, so it is worked out
 * each time.
 */
export class MemberSearch {
  readonly size: number;
  private readonly entries: readonly MemberSearchEntry[];
  private kept: Found[] = [];
  private keptFor = '';

  constructor(members: readonly Member[]) {
    this.entries = memberSearchEntries(members);
    this.size = members.length;
  }

  find(filter: MemberFilter, query: string, today: CalendarDay, now: Instant): readonly Member[] {
    if (filter === 'fresh') return filterMembers(this.entries, filter, query, today, now);
    const scope = `${filter} ${today.year}-${today.month}-${today.day}`;
    if (scope !== this.keptFor) {
      this.kept = [];
      this.keptFor = scope;
    }
    const at = this.kept.findIndex((f) => f.query === query);
    if (at >= 0) {
      const [found] = this.kept.splice(at, 1);
      this.kept.push(found);
      return found.members;
    }
    let from = this.entries;
    for (let i = this.kept.length - 1; i >= 0; i--) {
      const f = this.kept[i];
      if (narrows(query, f.query) && f.entries.length < from.length) from = f.entries;
    }
    const entries = matchingEntries(from, filter, query, today, now);
    const found = { query, entries, members: entries.map((e) => e.member) };
    this.kept.push(found);
    if (this.kept.length > KEPT) this.kept.shift();
    return found.members;
  }
}
