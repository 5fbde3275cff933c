import type { CheckIn } from '../../../core/db/tables/check_ins';
import type { Member } from '../../../core/db/tables/members';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import type { Subscribable } from '../../../core/utils/subscribable';

/** The home's counts, all from the phone's own tables. */
export class DashboardStats {
  constructor(
    readonly activeCount: number,
    readonly expiringCount: number,
    readonly expiredCount: number,
    readonly memberCount: number,
    readonly checkInsToday: number,
  ) {}

  /** Counts over the gym's members that are not archived and the check-ins of the day `today`. */
  static count(members: readonly Member[], checkIns: readonly CheckIn[], today: CalendarDay): DashboardStats {
    let active = 0;
    let expiring = 0;
    let expired = 0;
    for (const m of members) {
      // The table holds an end date at the phone's midnight: its own calendar date is the date.
      const end = m.currentEndDate;
      const status = statusFor(end ? new GymDate(end.getFullYear(), end.getMonth() + 1, end.getDate()) : null, today);
      if (status === MembershipStatus.active) active++;
      else if (status === MembershipStatus.expiring) expiring++;
      else if (status === MembershipStatus.expired) expired++;
    }
    // Queued and parked check-ins count: the desk recorded them.
    const visits = checkIns.filter((c) => c.voidedAt === null).length;
    return new DashboardStats(active, expiring, expired, members.length, visits);
  }

  equals(other: DashboardStats): boolean {
    return (
      this.activeCount === other.activeCount &&
      this.expiringCount === other.expiringCount &&
      this.expiredCount === other.expiredCount &&
      this.memberCount === other.memberCount &&
      this.checkInsToday === other.checkInsToday
    );
  }
}

export type DashboardStatsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly stats: DashboardStats };

export const STATS_LOADING: DashboardStatsState = Object.freeze({ kind: 'loading' });

/** The counts as they change; `current` is the state its listeners have now, null while it has none. */
export interface DashboardStatsSource extends Subscribable<DashboardStatsState> {
  current(): DashboardStatsState | null;
}

/**
 * The counts of the members and the day's check-ins as they change: loading until both lists are in, an
 * error of either list (the members' first), else the counts. A listener that joins while the lists are
 * in gets the counts at once, as the same value the others have.
 */
export function watchDashboardStats(
  members: Subscribable<Member[]>,
  checkIns: Subscribable<CheckIn[]>,
  today: CalendarDay,
): DashboardStatsSource {
  let listening = 0;
  let shared: DashboardStatsState = STATS_LOADING;
  return {
    current: () => (listening > 0 ? shared : null),
    subscribe(listener) {
      let memberRows: Member[] | undefined;
      let checkInRows: CheckIn[] | undefined;
      let memberError: { error: unknown } | null = null;
      let checkInError: { error: unknown } | null = null;
      let last: DashboardStatsState | null = null;
      // Lists already in arrive while subscribing: the first state is told once both have had their say.
      let subscribing = true;
      const emit = () => {
        if (subscribing) return;
        let next: DashboardStatsState;
        if (memberError) next = { kind: 'error', error: memberError.error };
        else if (checkInError) next = { kind: 'error', error: checkInError.error };
        else if (memberRows === undefined || checkInRows === undefined) next = STATS_LOADING;
        else next = { kind: 'data', stats: DashboardStats.count(memberRows, checkInRows, today) };
        // Equal counts keep the shown value, so a write that changes no count repaints nothing.
        if (next.kind === 'data' && last?.kind === 'data' && next.stats.equals(last.stats)) return;
        if (next.kind === 'data' && shared.kind === 'data' && next.stats.equals(shared.stats)) next = shared;
        if (next === last) return;
        last = next;
        shared = next;
        listener(next);
      };
      listening++;
      const stopMembers = members.subscribe(
        (rows) => {
          memberRows = rows;
          memberError = null;
          emit();
        },
        (error) => {
          memberError = { error };
          emit();
        },
      );
      const stopCheckIns = checkIns.subscribe(
        (rows) => {
          checkInRows = rows;
          checkInError = null;
          emit();
        },
        (error) => {
          checkInError = { error };
          emit();
        },
      );
      subscribing = false;
      emit();
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        listening--;
        stopMembers();
        stopCheckIns();
      };
    },
  };
}
