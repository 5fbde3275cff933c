import type { DatabaseScope } from '../../../core/db/app_database';
import { membershipPlanFromJson } from '../../../core/db/json_ingest';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import type { JsonObject } from '../../../core/utils/json_read';
import { centavosToDecimalString, pesosToCentavos } from '../../../core/utils/money';
import type { Subscribable } from '../../../core/utils/subscribable';
import type { PlansApi } from './plans_api';
import { inChunks, staleIds } from './refresh_writes';

export type DurationUnit = 'DAY' | 'WEEK' | 'MONTH' | 'YEAR';

export interface NewPlan {
  readonly category: string;
  readonly durationUnit: DurationUnit | (string & {});
  readonly durationValue: number;
  readonly gymId: string;
  readonly isDayPass: boolean;
  /** Pesos. */
  readonly price: number;
  readonly name: string;
  /** True when not given. */
  readonly isActive?: boolean;
}

/** The values of a plan to change; each one not given is left as it is. */
export interface PlanChange {
  readonly name?: string;
  readonly category?: string;
  readonly durationValue?: number;
  readonly durationUnit?: DurationUnit | (string & {});
  /** Pesos. */
  readonly price?: number;
  readonly isDayPass?: boolean;
  readonly isActive?: boolean;
}

/** Pesos as the service's text with exactly two decimals (150 is "150.00"; more decimals are rounded). */
function priceText(pesos: number): string {
  return centavosToDecimalString(pesosToCentavos(pesos));
}

function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number: ${value}`);
  return value;
}

/**
 * The gym's membership plans (walk-in rates are the day passes among them). Online only: a change goes to
 * the service first and only its answer is written here.
 */
export class PlansRepository {
  // For each refresh whose list is on its way, the plans written from the service's answers meanwhile:
  // that list may be older than they are.
  private readonly writtenDuringRefresh = new Set<Set<string>>();

  constructor(
    private readonly api: PlansApi,
    private readonly db: DatabaseScope,
  ) {}

  /** Mirrors the service's plans of the gym: every local plan it no longer lists goes. */
  async refreshPlans(gymId: string): Promise<void> {
    const written = new Set<string>();
    this.writtenDuringRefresh.add(written);
    try {
      const rows = (await this.api.fetchAllPlans()).map((o) => membershipPlanFromJson(o, gymId));
      const listed = new Set(rows.map((r) => r.id!));
      await this.db.transaction(async (tx) => {
        // Removed first, so a new plan may take the name and category of one that went.
        const local = await tx.selectRows(
          tx.kysely.selectFrom('membership_plans').select(['id', 'is_dirty']).where('gym_id', '=', gymId),
        );
        const stale = staleIds(local, listed).filter((id) => !written.has(id));
        for (const chunk of inChunks(stale)) await tx.membershipPlans.delete((eb) => eb('id', 'in', chunk));
        await tx.membershipPlans.upsertAll(rows.filter((r) => !written.has(r.id!)));
      });
    } finally {
      this.writtenDuringRefresh.delete(written);
    }
  }

  private noteWritten(id: string): void {
    for (const written of this.writtenDuringRefresh) written.add(id);
  }

  watchActivePlans(gymId: string): Subscribable<MembershipPlan[]> {
    return this.db.membershipPlans.watch((q) =>
      q.where('gym_id', '=', gymId).where('is_active', '=', 1).orderBy('sort_order').orderBy('category').orderBy('name'),
    );
  }

  watchAllPlans(gymId: string): Subscribable<MembershipPlan[]> {
    return this.db.membershipPlans.watch((q) =>
      q.where('gym_id', '=', gymId).orderBy('sort_order').orderBy('category').orderBy('name'),
    );
  }

  async createPlan(plan: NewPlan): Promise<void> {
    const body: JsonObject = {
      name: plan.name,
      category: plan.category,
      duration_value: wholeNumber(plan.durationValue, 'The duration'),
      duration_unit: plan.durationUnit,
      price: priceText(plan.price),
      is_day_pass: plan.isDayPass,
      is_active: plan.isActive ?? true,
      sort_order: 0,
    };
    const row = membershipPlanFromJson(await this.api.createPlan(body), plan.gymId);
    this.noteWritten(row.id!);
    await this.db.membershipPlans.upsert(row);
  }

  async updatePlan(gymId: string, planId: string, change: PlanChange): Promise<void> {
    const body: JsonObject = {};
    if (change.name !== undefined) body.name = change.name;
    if (change.category !== undefined) body.category = change.category;
    if (change.durationValue !== undefined) body.duration_value = wholeNumber(change.durationValue, 'The duration');
    if (change.durationUnit !== undefined) body.duration_unit = change.durationUnit;
    if (change.price !== undefined) body.price = priceText(change.price);
    if (change.isDayPass !== undefined) body.is_day_pass = change.isDayPass;
    if (change.isActive !== undefined) body.is_active = change.isActive;
    const row = membershipPlanFromJson(await this.api.updatePlan(planId, body), gymId);
    this.noteWritten(row.id!);
    await this.db.membershipPlans.upsert(row);
  }
}
