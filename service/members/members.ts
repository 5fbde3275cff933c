import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { addDays, daysBetween, isoOf, isoOrNull, membershipStatus, periodEnd } from '../front_desk/days';
import { centavosText } from '../front_desk/money';
import type { PlanRow } from '../plans/plans';
import { newQrSecret } from './qr_code';

export const MEMBER_ARCHIVED = 'This member is archived.';

export interface MemberRow {
  id: string;
  gym_id: number;
  home_location_id: number;
  code_number: number;
  member_code: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  member_type: string;
  notes: string;
  qr_secret: string;
  current_end_date: string | null;
  current_plan_id: string | null;
  current_plan_category: string | null;
  created_at: number;
  updated_at: number;
  archived_at: number | null;
}

/** A member row with how its app account signs in ("email", "google"), or null without one. */
export type ListedMember = MemberRow & { sign_in_method: string | null };

export interface NewMember {
  id: string;
  homeLocationId: number;
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  memberType: string;
  notes: string;
}

export type MemberChange = Partial<Omit<NewMember, 'id' | 'memberType'>>;

export type SaleKind = 'create' | 'activate' | 'renew' | 'join' | 'claim';

export interface MembershipRow {
  id: string;
  gym_id: number;
  member_id: string;
  plan_id: string | null;
  plan_name: string | null;
  plan_category: string | null;
  kind: SaleKind;
  start_date: string;
  end_date: string;
  price_paid_centavos: number;
  sold_by: number | null;
  created_at: number;
  canceled_at: number | null;
}

export interface PaymentRow {
  id: string;
  member_id: string;
  type: string;
  title: string;
  amount_centavos: number;
  method: string;
  status: string;
  canceled: number;
  created_at: number;
}

export interface Sale {
  kind: SaleKind;
  plan: PlanRow;
  /** The gym's today. */
  today: string;
  /** Where a new member's first pass begins (the day the desk made the member); today otherwise. */
  startDate?: string;
  /** The plan's price unless given (a payment claim pays what the member sent). */
  pricePaidCentavos?: number;
  method: 'cash' | 'gcash';
  soldBy: number | null;
  now: number;
}

const SIGN_IN_METHOD = `(SELECT CASE WHEN u.google_sub IS NOT NULL AND u.password_hash IS NULL THEN 'google' ELSE 'email' END
   FROM users u WHERE u.member_id = m.id AND u.is_active = 1 ORDER BY u.id LIMIT 1) AS sign_in_method`;

export class MemberStore {
  constructor(private readonly db: Db) {}

  /** Whether any gym holds a member with this id: a client id is spent once, everywhere. */
  idTaken(id: string): boolean {
    return this.db.prepare('SELECT 1 FROM members WHERE id = ?').get(id) !== undefined;
  }

  byId(gymId: number, id: string): ListedMember | null {
    return (
      (this.db.prepare(`SELECT m.*, ${SIGN_IN_METHOD} FROM members m WHERE m.id = ? AND m.gym_id = ?`).get(id, gymId) as
        ListedMember | undefined) ?? null
    );
  }

  count(gymId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM members WHERE gym_id = ?').get(gymId) as { n: number }).n;
  }

  /** In the order they were made, so that pages stay put while members are added. */
  page(gymId: number, limit: number, offset: number): ListedMember[] {
    return this.db
      .prepare(`SELECT m.*, ${SIGN_IN_METHOD} FROM members m WHERE m.gym_id = ? ORDER BY m.created_at, m.id LIMIT ? OFFSET ?`)
      .all(gymId, limit, offset) as ListedMember[];
  }

  /** Members not archived whose pass ended within the last 30 days or ends within the next 7. */
  expiring(gymId: number, today: string): MemberRow[] {
    return this.db
      .prepare(
        `SELECT * FROM members WHERE gym_id = ? AND archived_at IS NULL AND current_end_date IS NOT NULL
           AND current_end_date >= ? AND current_end_date <= ? ORDER BY current_end_date, created_at, id`,
      )
      .all(gymId, addDays(today, -30), addDays(today, 7)) as MemberRow[];
  }

  /** When the gym last reached the member about the pass ending on `endDate`, or null. */
  contactedAbout(memberId: string, endDate: string): number | null {
    const row = this.db
      .prepare('SELECT contacted_at FROM renewal_reminders WHERE member_id = ? AND end_date = ?')
      .get(memberId, endDate) as { contacted_at: number } | undefined;
    return row?.contacted_at ?? null;
  }

  /** Notes a contact about the member's current pass; a later contact about the same pass replaces it. */
  noteContact(member: MemberRow, contactedAt: number): void {
    if (member.current_end_date === null) throw new Error('A member without a pass has nothing to be reminded of.');
    this.db
      .prepare(
        `INSERT INTO renewal_reminders (member_id, end_date, contacted_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id, end_date) DO UPDATE SET contacted_at = excluded.contacted_at`,
      )
      .run(member.id, member.current_end_date, contactedAt);
  }

  insert(gymId: number, member: NewMember, now: number): void {
    const next = this.db.prepare('SELECT COALESCE(MAX(code_number), 0) + 1 AS n FROM members WHERE gym_id = ?').get(gymId) as {
      n: number;
    };
    this.db
      .prepare(
        `INSERT INTO members (id, gym_id, home_location_id, code_number, member_code, first_name, last_name, phone, email,
           member_type, notes, qr_secret, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member.id,
        gymId,
        member.homeLocationId,
        next.n,
        `M${String(next.n).padStart(5, '0')}`,
        member.firstName,
        member.lastName,
        member.phone,
        member.email,
        member.memberType,
        member.notes,
        newQrSecret(),
        now,
        now,
      );
  }

  update(member: MemberRow, change: MemberChange, now: number): void {
    this.db
      .prepare(
        `UPDATE members SET first_name = ?, last_name = ?, phone = ?, email = ?, notes = ?, home_location_id = ?,
           updated_at = ? WHERE id = ?`,
      )
      .run(
        change.firstName ?? member.first_name,
        change.lastName ?? member.last_name,
        change.phone ?? member.phone,
        change.email ?? member.email,
        change.notes ?? member.notes,
        change.homeLocationId ?? member.home_location_id,
        now,
        member.id,
      );
  }

  archive(member: MemberRow, now: number): void {
    if (member.archived_at !== null) return;
    this.db.prepare('UPDATE members SET archived_at = ?, updated_at = ? WHERE id = ?').run(now, now, member.id);
  }

  /**
   * Sells a pass: a membership that follows on from the running one (or begins today when none runs), its
   * payment, and the member's current pass. Call inside the request's transaction.
   */
  sell(member: MemberRow, sale: Sale): MembershipRow {
    const running = member.current_end_date !== null && member.current_end_date >= sale.today;
    const start = running ? addDays(member.current_end_date!, 1) : (sale.startDate ?? sale.today);
    const end = periodEnd(start, sale.plan.duration_value, sale.plan.duration_unit);
    const price = sale.pricePaidCentavos ?? sale.plan.price_centavos;
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO memberships (id, gym_id, member_id, plan_id, plan_name, plan_category, kind, start_date, end_date,
           price_paid_centavos, sold_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        member.gym_id,
        member.id,
        sale.plan.id,
        sale.plan.name,
        sale.plan.category,
        sale.kind,
        start,
        end,
        price,
        sale.soldBy,
        sale.now,
      );
    this.db
      .prepare(
        `INSERT INTO payments (id, gym_id, member_id, membership_id, type, title, amount_centavos, method, status, created_at)
         VALUES (?, ?, ?, ?, 'membership', ?, ?, ?, 'paid', ?)`,
      )
      .run(randomUUID(), member.gym_id, member.id, id, sale.plan.name, price, sale.method, sale.now);
    // A pass bought ahead (a start in the past for a member made offline) never shortens a later one.
    if (member.current_end_date === null || end > member.current_end_date) {
      this.db
        .prepare(
          'UPDATE members SET current_end_date = ?, current_plan_id = ?, current_plan_category = ?, updated_at = ? WHERE id = ?',
        )
        .run(end, sale.plan.id, sale.plan.category, sale.now, member.id);
    }
    return this.db.prepare('SELECT * FROM memberships WHERE id = ?').get(id) as MembershipRow;
  }

  memberships(memberId: string): MembershipRow[] {
    return this.db
      .prepare('SELECT * FROM memberships WHERE member_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(memberId) as MembershipRow[];
  }

  payments(memberId: string): PaymentRow[] {
    return this.db
      .prepare('SELECT * FROM payments WHERE member_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(memberId) as PaymentRow[];
  }
}

export const fullName = (m: Pick<MemberRow, 'first_name' | 'last_name'>) => `${m.first_name} ${m.last_name}`.trim();

/** The member as the front desk reads it; dates of the pass are calendar dates of the gym. */
export function memberJson(m: ListedMember) {
  return {
    id: m.id,
    member_code: m.member_code,
    first_name: m.first_name,
    last_name: m.last_name,
    full_name: fullName(m),
    phone: m.phone,
    email: m.email,
    member_type: m.member_type,
    notes: m.notes,
    home_location: String(m.home_location_id),
    date_of_birth: null,
    current_end_date: m.current_end_date,
    current_plan_category: m.current_end_date === null ? null : m.current_plan_category,
    created_at: isoOf(m.created_at),
    updated_at: isoOf(m.updated_at),
    archived_at: isoOrNull(m.archived_at),
    uses_app: m.sign_in_method !== null,
    sign_in_method: m.sign_in_method,
  };
}

export function membershipJson(ms: MembershipRow, plan: PlanRow | null) {
  return {
    id: ms.id,
    member: ms.member_id,
    plan: plan ? { id: plan.id, name: plan.name, category: plan.category } : null,
    plan_name: ms.plan_name,
    plan_category: ms.plan_category,
    kind: ms.kind,
    start_date: ms.start_date,
    end_date: ms.end_date,
    price_paid: centavosText(ms.price_paid_centavos),
    created_at: isoOf(ms.created_at),
    canceled_at: isoOrNull(ms.canceled_at),
  };
}

export function paymentJson(p: PaymentRow) {
  return {
    id: p.id,
    type: p.type,
    title: p.title,
    amount: centavosText(p.amount_centavos),
    method: p.method,
    date: isoOf(p.created_at),
    status: p.status,
    canceled: p.canceled === 1,
  };
}

/** The pass facts that the scanner and the renewal list read. */
export function passFacts(m: MemberRow, today: string) {
  return {
    membership_status: membershipStatus(m.current_end_date, today),
    current_end_date: m.current_end_date,
    days_remaining: m.current_end_date === null ? null : daysBetween(today, m.current_end_date),
  };
}
