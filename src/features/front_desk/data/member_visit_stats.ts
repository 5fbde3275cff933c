import type { DatabaseScope } from '../../../core/db/app_database';
import { dateToStored, storedToDate } from '../../../core/db/columns';
import { GymDate, GymTime, type Clock } from '../../../core/utils/gym_time';
import type { Subscribable } from '../../../core/utils/subscribable';

/** A member's visits as the phone knows them. */
export class MemberVisitStats {
  constructor(
    readonly visitsThisMonth: number,
    readonly lastVisit: Date | null,
  ) {}
}

/** The gym month of `today`, from its first midnight (inclusive) to the next month's (exclusive), in stored seconds. */
function monthWindow(today: GymDate): { from: number; to: number } {
  const first = new GymDate(today.year, today.month, 1);
  const next = today.month === 12 ? new GymDate(today.year + 1, 1, 1) : new GymDate(today.year, today.month + 1, 1);
  return { from: dateToStored(GymTime.startOfDay(first)), to: dateToStored(GymTime.startOfDay(next)) };
}

/**
 * A member's visits this gym month and latest visit, from every check-in of the member that is not voided
 * (queued and parked ones count). The month is worked out again for every result, so a value that lives
 * across the turn of the month counts the new month.
 */
export function watchMemberVisitStats(db: DatabaseScope, memberId: string, clock: Clock): Subscribable<MemberVisitStats> {
  const visits = db.watchQuery(
    db.kysely
      .selectFrom('check_ins')
      .select('checked_in_at')
      .where('member_id', '=', memberId)
      .where('voided_at', 'is', null)
      .orderBy('checked_in_at', 'desc'),
    (rows) => rows.map((r) => r.checked_in_at),
  );
  return {
    subscribe(listener, onError) {
      return visits.subscribe((times) => {
        const { from, to } = monthWindow(GymTime.today(clock));
        let count = 0;
        for (const t of times) if (t >= from && t < to) count++;
        listener(new MemberVisitStats(count, times.length > 0 ? storedToDate(times[0]) : null));
      }, onError);
    },
  };
}
