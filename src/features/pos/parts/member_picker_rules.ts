/*
 * Filters the members first, then pulls those with a valid check-in to the front, so a check-in
 * can reorder the list but never add anyone to it.
 */
import type { CheckIn } from '../../../core/db/tables/check_ins';
import type { Member } from '../../../core/db/tables/members';
import { memberFullName } from '../../../core/utils/member_names';

// Who the member picker lists, as plain rules: the gym's members (never archived, never walk-ins), those
// checked in today first, narrowed by the search text.

export interface PickerGroups {
  /**
   * Both groups together: each matching member is in exactly one of checkedInToday and rest.
   */
  readonly matching: readonly Member[];
  readonly checkedInToday: readonly Member[];
  readonly rest: readonly Member[];
}

export function pickerGroups(
  members: readonly Member[],
  checkIns: readonly CheckIn[],
  gymId: string,
  query: string,
): PickerGroups {
  const wanted = query.trim().toLowerCase();
  const matching = members.filter(
    (m) =>
      m.archivedAt === null &&
      m.memberType === 'MEMBER' &&
      (gymId === '' || m.gymId === gymId) &&
      (wanted === '' || memberFullName(m).toLowerCase().includes(wanted) || m.memberCode.toLowerCase().includes(wanted)),
  );
  const ids: string[] = [];
  for (const c of checkIns) {
    if (c.voidedAt !== null || c.visitType !== 'MEMBER' || c.memberId === null) continue;
    // Keeps the first appearance only, so the order of checkIns decides the order of the group:
    // cy, ana, cy gives cy, ana.
    if (!ids.includes(c.memberId)) ids.push(c.memberId);
  }
  const byId = new Map(matching.map((m) => [m.id, m]));
  // An id without a matching member, such as one the search left out, is dropped here.
  const checkedInToday = ids.flatMap((id) => {
    const m = byId.get(id);
    return m ? [m] : [];
  });
  const first = new Set(checkedInToday.map((m) => m.id));
  return { matching, checkedInToday, rest: matching.filter((m) => !first.has(m.id)) };
}
