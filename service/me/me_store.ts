/*
 * Reads a member's visits and payment claims, and a gym's offered plans, straight from SQL without
 * writing. Handlers in the routes pair a count with a page query, so both must filter alike. Each
 * `since` bound is compared with the stored time as it is, so callers pass the same unit.
 */
import type { Db } from '../db';
import { gymDateOf } from '../front_desk/days';
import type { CheckInRow } from '../check_ins/check_ins';
import type { ClaimRow } from '../payment_claims/claims';
import type { PlanRow } from '../plans/plans';

// The member's own rows. A visit is a check-in of the member that was not voided.
export class MeStore {
  constructor(private readonly db: Db) {}

  /**
   * Shares its filter with `visitPage`; if they differed, the paging total would not match the
   * rows.
   */
  visitCount(memberId: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM check_ins WHERE member_id = ? AND voided_at IS NULL').get(memberId) as {
        n: number;
      }
    ).n;
  }

  /** Newest first. */
  visitPage(memberId: string, limit: number, offset: number): CheckInRow[] {
    // `id` breaks ties between equal times, so rows keep one order from page to page.
    return this.db
      .prepare(
        `SELECT * FROM check_ins WHERE member_id = ? AND voided_at IS NULL
         ORDER BY checked_in_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, limit, offset) as CheckInRow[];
  }

  visitsSince(memberId: string, since: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM check_ins WHERE member_id = ? AND voided_at IS NULL AND checked_in_at >= ?')
        .get(memberId, since) as { n: number }
    ).n;
  }

  lastVisit(memberId: string): number | null {
    const row = this.db
      .prepare('SELECT MAX(checked_in_at) AS at FROM check_ins WHERE member_id = ? AND voided_at IS NULL')
      .get(memberId) as { at: number | null };
    // MAX over no rows still gives one row, holding null, so a member without visits yields null.
    return row.at;
  }

  /** The gym days ("YYYY-MM-DD") with a visit from `since` on, oldest first, each once. */
  visitDaysSince(memberId: string, since: number): string[] {
    const rows = this.db
      .prepare(
        'SELECT checked_in_at FROM check_ins WHERE member_id = ? AND voided_at IS NULL AND checked_in_at >= ? ORDER BY checked_in_at',
      )
      .all(memberId, since) as Array<{ checked_in_at: number }>;
    // A Set keeps first-insertion order, so the ascending rows leave the days ascending after
    // repeats go.
    return [...new Set(rows.map((r) => gymDateOf(r.checked_in_at)))];
  }

  claimCount(memberId: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM payment_claims WHERE member_id = ?').get(memberId) as { n: number }).n;
  }

  /** Newest first. */
  claimPage(memberId: string, limit: number, offset: number): ClaimRow[] {
    return this.db
      .prepare('SELECT * FROM payment_claims WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(memberId, limit, offset) as ClaimRow[];
  }

  /**
   * Unpaged: the route slices the result itself.
   */
  offeredPlans(gymId: number): PlanRow[] {
    return this.db
      .prepare('SELECT * FROM membership_plans WHERE gym_id = ? AND is_active = 1 ORDER BY sort_order, category, name, id')
      .all(gymId) as PlanRow[];
  }
}
