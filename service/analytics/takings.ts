import type { Db } from '../db';
import { fullName } from '../members/members';
import { SaleStore } from '../sales/sales';

// Every taking of a gym in a span of time, from what the service stores: passes sold (memberships),
// paying walk-ins (check-ins with an amount) and store sales. Cancelled passes, voided check-ins and
// voided sales are left out.

/** What the sales overview splits revenue into. */
export type RevenueCategory = 'day_pass' | 'membership' | 'event' | 'merch';
export const REVENUE_CATEGORIES: readonly RevenueCategory[] = ['day_pass', 'membership', 'event', 'merch'];

/** What the activity log and the sales history call a taking. */
export type ActivityType = 'member' | 'retail' | 'other';

export interface Taking {
  /** Whose row it comes from, for a stable order of equal times. */
  readonly id: string;
  readonly at: number;
  readonly centavos: number;
  readonly category: RevenueCategory;
  readonly type: ActivityType;
  readonly title: string;
  readonly subtitle: string;
}

const KIND_WORDS: Record<string, string> = {
  create: 'New member',
  activate: 'Activation',
  renew: 'Renewal',
  join: 'Joined',
  claim: 'GCash payment',
};

interface PassRow {
  id: string;
  kind: string;
  plan_name: string | null;
  price_paid_centavos: number;
  created_at: number;
  first_name: string;
  last_name: string;
}

interface WalkInRow {
  id: string;
  visitor_name: string;
  category: string;
  amount_charged_centavos: number;
  checked_in_at: number;
}

export class Takings {
  private readonly sales: SaleStore;

  constructor(private readonly db: Db) {
    this.sales = new SaleStore(db);
  }

  /** The takings in [from, to), oldest first. */
  between(gymId: number, from: number, to: number): Taking[] {
    const passes = this.db
      .prepare(
        `SELECT ms.id, ms.kind, ms.plan_name, ms.price_paid_centavos, ms.created_at, m.first_name, m.last_name
         FROM memberships ms JOIN members m ON m.id = ms.member_id
         WHERE ms.gym_id = ? AND ms.canceled_at IS NULL AND ms.created_at >= ? AND ms.created_at < ?`,
      )
      .all(gymId, from, to) as PassRow[];
    const walkIns = this.db
      .prepare(
        `SELECT id, visitor_name, category, amount_charged_centavos, checked_in_at FROM check_ins
         WHERE gym_id = ? AND visit_type = 'WALKIN' AND voided_at IS NULL AND amount_charged_centavos IS NOT NULL
           AND checked_in_at >= ? AND checked_in_at < ?`,
      )
      .all(gymId, from, to) as WalkInRow[];
    const takings: Taking[] = [
      ...passes.map((p) => ({
        id: p.id,
        at: p.created_at,
        centavos: p.price_paid_centavos,
        category: 'membership' as const,
        type: 'member' as const,
        title: fullName(p),
        subtitle: [KIND_WORDS[p.kind] ?? 'Membership', p.plan_name].filter(Boolean).join(' · '),
      })),
      ...walkIns.map((w) => ({
        id: w.id,
        at: w.checked_in_at,
        centavos: w.amount_charged_centavos,
        category: 'day_pass' as const,
        type: 'other' as const,
        title: w.visitor_name || 'Walk-in guest',
        subtitle: ['Walk-in', w.category].filter(Boolean).join(' · '),
      })),
      ...this.sales.keptBetween(gymId, from, to).map((s) => {
        const member = s.member_id
          ? (this.db.prepare('SELECT first_name, last_name FROM members WHERE id = ?').get(s.member_id) as
              { first_name: string; last_name: string } | undefined)
          : undefined;
        return {
          id: s.id,
          at: s.sold_at,
          centavos: s.total_centavos,
          category: 'merch' as const,
          type: 'retail' as const,
          title: member ? fullName(member) : 'Store sale',
          subtitle: this.sales
            .items(s.id)
            .map((i) => (i.quantity > 1 ? `${i.quantity}× ${i.product_name}` : i.product_name))
            .join(', '),
        };
      }),
    ];
    return takings.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
}

export const sumCentavos = (takings: readonly Taking[]) => takings.reduce((sum, t) => sum + t.centavos, 0);

/** A change in percent with one decimal, or null where there is nothing to compare with. */
export function changePct(current: number, previous: number): number | null {
  if (previous <= 0) return null;
  return Math.round(((current - previous) / previous) * 1000) / 10;
}
