import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { centavosToDecimalString } from '../../../core/utils/money';
import type { DurationUnit } from '../../front_desk';

// The plans screen's texts and the plan form's reading of what the owner typed.

export const presetCategories = ['Student', 'Regular', 'VIP', 'Trainer'] as const;

export const durationUnits: readonly DurationUnit[] = ['DAY', 'WEEK', 'MONTH', 'YEAR'];

/** "Days", "Weeks", "Months", "Years". */
export function durationUnitLabel(unit: string): string {
  return `${unit.slice(0, 1).toUpperCase()}${unit.slice(1).toLowerCase()}s`;
}

/** The tile's length: "1 month", "3 weeks". */
export function planTileLength(plan: Pick<MembershipPlan, 'durationValue' | 'durationUnit'>): string {
  return `${plan.durationValue} ${plan.durationUnit.toLowerCase()}${plan.durationValue === 1 ? '' : 's'}`;
}

export function sameCategory(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** True for a category that none of the preset chips shows. */
export function isCustomCategory(category: string): boolean {
  return category !== '' && !presetCategories.some((preset) => sameCategory(preset, category));
}

/** The price field's text for a stored price: pesos with two decimals (65000 is "650.00"). */
export function priceFieldText(centavos: number): string {
  return centavosToDecimalString(centavos);
}

export interface PlanFormText {
  readonly name: string;
  readonly category: string;
  readonly price: string;
  readonly durationValue: string;
}

export interface PlanFormValues {
  readonly name: string;
  readonly category: string;
  /** Pesos. */
  readonly price: number;
  readonly durationValue: number;
}

// A price as the owner types it: digits with at most one "." and two decimals, a "-" allowed so the service
// can say why a negative price is refused. No grouping, blanks inside or exponents: what is sent is what
// was typed.
const pricePattern = /^-?(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;
const durationPattern = /^\d+$/;

/** The form's values, or null when the name is empty or the price or the duration is not a proper number. */
export function readPlanForm(text: PlanFormText): PlanFormValues | null {
  const name = text.name.trim();
  const priceText = text.price.trim();
  const durationText = text.durationValue.trim();
  if (name === '' || !pricePattern.test(priceText) || !durationPattern.test(durationText)) return null;
  const price = Number(priceText);
  const durationValue = Number(durationText);
  if (!Number.isFinite(price) || !Number.isSafeInteger(durationValue) || durationValue < 1) return null;
  return { name, category: text.category.trim(), price: price === 0 ? 0 : price, durationValue };
}
