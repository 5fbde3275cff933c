/*
 * Keeps the membership plans of each gym in the membership_plans table and shapes them for the
 * API. Input arrives as PlanValues, is written as columns and comes back as a PlanRow, which
 * planJson turns into the answer. Prices stay whole centavos and flags stay 0 or 1 until that last
 * step. Lookups take the gym's id as well as the plan's, so a plan of another gym counts as
 * missing.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import type { DurationUnit } from '../front_desk/days';
import { isoOf } from '../front_desk/days';
import { doesNotExist, type Fields } from '../front_desk/fields';
import { centavosText } from '../front_desk/money';

export const DURATION_UNITS: readonly DurationUnit[] = ['DAY', 'WEEK', 'MONTH', 'YEAR'];

/**
 * A row as the database returns it: flags are 0 or 1, so compare them with 1 instead of expecting
 * a boolean.
 */
export interface PlanRow {
  id: string;
  gym_id: number;
  name: string;
  category: string;
  duration_value: number;
  duration_unit: DurationUnit;
  price_centavos: number;
  is_day_pass: number;
  is_active: number;
  sort_order: number;
  created_at: number;
  updated_at: number;
}

/**
 * The fields a caller may set. The id, the gym and the timestamps are left out because the store
 * fills them in itself.
 */
export interface PlanValues {
  name: string;
  category: string;
  durationValue: number;
  durationUnit: DurationUnit;
  priceCentavos: number;
  isDayPass: boolean;
  isActive: boolean;
  sortOrder: number;
}

/**
 * The id comes last to break ties: without it, plans with equal sort order, category and name
 * could swap places between two LIMIT/OFFSET queries and be repeated or skipped.
 */
const ORDER = 'ORDER BY sort_order, category, name, id';

export class PlanStore {
  constructor(private readonly db: Db) {}

  byId(gymId: number, id: string): PlanRow | null {
    return (this.db.prepare('SELECT * FROM membership_plans WHERE id = ? AND gym_id = ?').get(id, gymId) as PlanRow) ?? null;
  }

  /**
   * Includes inactive plans, as page() does; a filter added to one must go into the other, or the
   * paging goes wrong.
   */
  count(gymId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM membership_plans WHERE gym_id = ?').get(gymId) as { n: number }).n;
  }

  page(gymId: number, limit: number, offset: number): PlanRow[] {
    return this.db
      .prepare(`SELECT * FROM membership_plans WHERE gym_id = ? ${ORDER} LIMIT ? OFFSET ?`)
      .all(gymId, limit, offset) as PlanRow[];
  }

  insert(gymId: number, plan: PlanValues, now: number): PlanRow {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO membership_plans (id, gym_id, name, category, duration_value, duration_unit, price_centavos,
           is_day_pass, is_active, sort_order, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        gymId,
        plan.name,
        plan.category,
        plan.durationValue,
        plan.durationUnit,
        plan.priceCentavos,
        plan.isDayPass ? 1 : 0,
        plan.isActive ? 1 : 0,
        plan.sortOrder,
        now,
        now,
      );
    return this.byId(gymId, id)!;
  }

  /**
   * Merges the change over the given row and writes all the editable columns. Undefined means
   * "keep", while false, 0 and an empty text are real values that ?? lets through, so is_active
   * can be switched off. The UPDATE matches on the id alone, so the caller must have fetched the
   * row for the right gym first.
   */
  update(plan: PlanRow, change: Partial<PlanValues>, now: number): PlanRow {
    const next: PlanValues = {
      name: change.name ?? plan.name,
      category: change.category ?? plan.category,
      durationValue: change.durationValue ?? plan.duration_value,
      durationUnit: change.durationUnit ?? plan.duration_unit,
      priceCentavos: change.priceCentavos ?? plan.price_centavos,
      isDayPass: change.isDayPass ?? plan.is_day_pass === 1,
      isActive: change.isActive ?? plan.is_active === 1,
      sortOrder: change.sortOrder ?? plan.sort_order,
    };
    this.db
      .prepare(
        `UPDATE membership_plans SET name = ?, category = ?, duration_value = ?, duration_unit = ?, price_centavos = ?,
           is_day_pass = ?, is_active = ?, sort_order = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        next.name,
        next.category,
        next.durationValue,
        next.durationUnit,
        next.priceCentavos,
        next.isDayPass ? 1 : 0,
        next.isActive ? 1 : 0,
        next.sortOrder,
        now,
        plan.id,
      );
    return this.byId(plan.gym_id, plan.id)!;
  }

  /**
   * The plan a sale names in `key`: one of the gym's plans that is still offered. Problems go into the
   * form's errors.
   */
  readForSale(form: Fields, gymId: number, key = 'plan_id', required = false): PlanRow | undefined {
    const id = form.ref(key, required);
    if (id === undefined) return undefined;
    // An id from another gym gives null here and so the same error as an id that does not exist.
    const plan = this.byId(gymId, id);
    if (!plan) form.fail(key, doesNotExist(id));
    else if (plan.is_active !== 1) form.fail(key, 'This plan is no longer offered.');
    else return plan;
    return undefined;
  }
}

/** The plan as the front desk reads it; the price as a decimal text. */
export function planJson(plan: PlanRow) {
  // For example, 45000 centavos become "450.00".
  return {
    id: plan.id,
    name: plan.name,
    category: plan.category,
    duration_value: plan.duration_value,
    duration_unit: plan.duration_unit,
    price: centavosText(plan.price_centavos),
    is_day_pass: plan.is_day_pass === 1,
    is_active: plan.is_active === 1,
    sort_order: plan.sort_order,
    created_at: isoOf(plan.created_at),
    updated_at: isoOf(plan.updated_at),
  };
}
