/*
 * Keeps gym visits in the check_ins table and turns its rows into the JSON the routes answer with.
 * Times are held in epoch milliseconds and amounts in centavos; checkInJson converts both on the
 * way out. Rows are never deleted here: voiding stamps voided_at. The store does not validate, so
 * the create route checks idTaken and its fields, then calls insert, all in one transaction.
 */
import type { Db } from '../db';
import { gymDayEnd, gymDayStart, isoOf, isoOrNull } from '../front_desk/days';
import { centavosText } from '../front_desk/money';

export type VisitType = 'MEMBER' | 'WALKIN';
export const VISIT_TYPES: readonly VisitType[] = ['MEMBER', 'WALKIN'];

export interface CheckInRow {
  id: string;
  gym_id: number;
  location_id: number;
  member_id: string | null;
  visit_type: VisitType;
  checked_in_at: number;
  membership_status: string;
  membership_end_date: string | null;
  visitor_name: string;
  category: string;
  amount_charged_centavos: number | null;
  voided_at: number | null;
  created_by: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * The gym and both timestamps reach insert as separate arguments; voided_at is not written, so a
 * new row takes the column's default.
 */
export type NewCheckIn = Omit<CheckInRow, 'gym_id' | 'voided_at' | 'created_at' | 'updated_at'>;

export class CheckInStore {
  constructor(private readonly db: Db) {}

  /** Whether any gym holds a check-in with this id. */
  idTaken(id: string): boolean {
    // This looks across gyms while byId stays within one, so an id can be taken although byId
    // returns null for it.
    return this.db.prepare('SELECT 1 FROM check_ins WHERE id = ?').get(id) !== undefined;
  }

  byId(gymId: number, id: string): CheckInRow | null {
    return (
      (this.db.prepare('SELECT * FROM check_ins WHERE id = ? AND gym_id = ?').get(id, gymId) as CheckInRow | undefined) ?? null
    );
  }

  /** The check-ins of one gym day (UTC+8), newest first. */
  countOfDay(gymId: number, date: string): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM check_ins WHERE gym_id = ? AND checked_in_at >= ? AND checked_in_at < ?')
        .get(gymId, gymDayStart(date), gymDayEnd(date)) as { n: number }
    ).n;
  }

  /**
   * Uses the same day range as countOfDay, so total and pages agree. Ordering by id as well keeps
   * visits with equal times from moving between pages.
   */
  pageOfDay(gymId: number, date: string, limit: number, offset: number): CheckInRow[] {
    return this.db
      .prepare(
        `SELECT * FROM check_ins WHERE gym_id = ? AND checked_in_at >= ? AND checked_in_at < ?
         ORDER BY checked_in_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(gymId, gymDayStart(date), gymDayEnd(date), limit, offset) as CheckInRow[];
  }

  /** Whether the member has a check-in on that gym day that was not voided. */
  memberCheckedInOn(memberId: string, date: string): boolean {
    // The member id alone selects the rows, so the caller first finds the member within its own
    // gym, as the verify-qr route does.
    return (
      this.db
        .prepare(`SELECT 1 FROM check_ins WHERE member_id = ? AND voided_at IS NULL AND checked_in_at >= ? AND checked_in_at < ?`)
        .get(memberId, gymDayStart(date), gymDayEnd(date)) !== undefined
    );
  }

  insert(gymId: number, c: NewCheckIn, now: number): CheckInRow {
    this.db
      .prepare(
        `INSERT INTO check_ins (id, gym_id, location_id, member_id, visit_type, checked_in_at, membership_status,
           membership_end_date, visitor_name, category, amount_charged_centavos, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.id,
        gymId,
        c.location_id,
        c.member_id,
        c.visit_type,
        c.checked_in_at,
        c.membership_status,
        c.membership_end_date,
        c.visitor_name,
        c.category,
        c.amount_charged_centavos,
        c.created_by,
        now,
        now,
      );
    return this.byId(gymId, c.id)!;
  }

  void(row: CheckInRow, now: number): CheckInRow {
    // The first void time stands: a row voided at 1000 and voided again at 2000 still says 1000.
    if (row.voided_at !== null) return row;
    this.db.prepare('UPDATE check_ins SET voided_at = ?, updated_at = ? WHERE id = ?').run(now, now, row.id);
    return this.byId(row.gym_id, row.id)!;
  }
}

export function checkInJson(c: CheckInRow) {
  // A null amount stays null, distinct from a charge of 0, which is formatted as money.
  return {
    id: c.id,
    visit_type: c.visit_type,
    location: String(c.location_id),
    member: c.member_id,
    checked_in_at: isoOf(c.checked_in_at),
    membership_status: c.membership_status,
    membership_end_date: c.membership_end_date,
    visitor_name: c.visitor_name,
    category: c.category,
    amount_charged: c.amount_charged_centavos === null ? null : centavosText(c.amount_charged_centavos),
    voided_at: isoOrNull(c.voided_at),
    created_at: isoOf(c.created_at),
    updated_at: isoOf(c.updated_at),
  };
}
