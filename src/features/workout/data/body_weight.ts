import { formatNumber, roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { GymDate, type CalendarDay } from '../../../core/utils/gym_time';
import { lbToKg, parseDecimal, type WeightUnit } from '../../progress';

const KG_PER_LB = 0.45359237;
const LIMIT_TOLERANCE = 0.000000001;

/** One weigh-in of a gym day; the typed text is the number as the member saw it when saving. */
export class BodyWeight {
  constructor(
    readonly day: GymDate,
    readonly kilograms: number,
    readonly typedText: string,
    readonly typedUnit: WeightUnit,
  ) {}

  /** The typed number in its own unit, else the kilograms converted and rounded to 0.1. */
  valueIn(unit: WeightUnit): number {
    if (unit === this.typedUnit) {
      const typed = parseDecimal(this.typedText);
      if (typed !== null) return typed;
    }
    return unit === 'lb' ? roundBodyWeight(this.kilograms / KG_PER_LB) : roundBodyWeight(this.kilograms);
  }
}

/** To 0.1, halves away from zero. */
export function roundBodyWeight(x: number): number {
  return roundHalfAwayFromZero(x * 10) / 10;
}

/** One decimal at most, no trailing zero, no grouping: 72.5, 160. */
export function bodyWeightText(x: number): string {
  return formatNumber(roundBodyWeight(x));
}

/** The kilograms of a value typed in a unit, to 0.01. */
export function bodyWeightKg(unit: WeightUnit, x: number): number {
  return unit === 'lb' ? lbToKg(x) : roundHalfAwayFromZero(x * 100) / 100;
}

/** A value typed in one unit, shown in the other, to 0.1. */
export function otherUnitValue(unit: WeightUnit, x: number): number {
  return unit === 'lb' ? roundBodyWeight(lbToKg(x)) : roundBodyWeight(x / KG_PER_LB);
}

export const otherUnit = (unit: WeightUnit): WeightUnit => (unit === 'kg' ? 'lb' : 'kg');

const RANGES: Readonly<Record<WeightUnit, { readonly min: number; readonly max: number; readonly step: number }>> = {
  kg: { min: 20, max: 300, step: 0.1 },
  lb: { min: 44.5, max: 661, step: 0.5 },
};

export const BodyWeightLimits = {
  range(unit: WeightUnit) {
    return RANGES[unit];
  },

  /** Both ends included; never a value that is not a finite number. */
  allows(unit: WeightUnit, x: number): boolean {
    const { min, max } = RANGES[unit];
    return Number.isFinite(x) && x >= min - LIMIT_TOLERANCE && x <= max + LIMIT_TOLERANCE;
  },

  /** "Body weight outside 20.0–300.0 kg." */
  outsideMessage(unit: WeightUnit): string {
    const { min, max } = RANGES[unit];
    const bound = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    return `Body weight outside ${bound(min)}–${bound(max)} ${unit}.`;
  },
};

/**
 * The change over the current month, against the last weigh-in before it (or the oldest one), or none
 * when nothing was logged this month or there is nothing to compare with. The weigh-ins come newest first.
 */
export function monthChange(weighIns: readonly BodyWeight[], today: CalendarDay, unit: WeightUnit): number | null {
  if (weighIns.length < 2) return null;
  const monthStart = new GymDate(today.year, today.month, 1);
  const latest = weighIns[0];
  if (latest.day.isBefore(monthStart)) return null;
  const base = weighIns.find((w) => w.day.isBefore(monthStart)) ?? weighIns[weighIns.length - 1];
  if (base === latest) return null;
  return roundBodyWeight(latest.valueIn(unit) - base.valueIn(unit));
}

/** "−2 kg this month", "+0.5 lb this month", "No change this month". */
export function monthChangeLabel(unit: WeightUnit, change: number): string {
  if (change === 0) return 'No change this month';
  return `${change < 0 ? '\u2212' : '+'}${bodyWeightText(Math.abs(change))} ${unit} this month`;
}

const STEP_TOLERANCE = 0.000000001;

/**
 * One stepper press from a value: an off-step value first snaps to the next step in the pressed
 * direction; the result stays inside the unit's limits.
 */
export function stepBodyWeight(unit: WeightUnit, value: number, direction: 1 | -1): number {
  const { step } = RANGES[unit];
  const steps = direction > 0 ? Math.floor(value / step + STEP_TOLERANCE) + 1 : Math.ceil(value / step - STEP_TOLERANCE) - 1;
  return clampBodyWeight(unit, steps * step);
}

/** A value set by the member: inside the limits, to 0.1. */
export function clampBodyWeight(unit: WeightUnit, value: number): number {
  const { min, max } = RANGES[unit];
  return roundBodyWeight(Math.min(max, Math.max(min, value)));
}
