import { formatNumber, roundHalfAwayFromZero } from '../../../core/utils/number_text';
import { parseDecimal, repsText, type PersonalRecord } from './personal_record';

/** The unit weights are shown in; its name is its text in labels and its stored form. */
export type WeightUnit = 'kg' | 'lb';

const KG_PER_LB_NUMERATOR = 45_359_237n;
const KG_PER_LB_DENOMINATOR = 100_000_000n;
const KG_PER_LB = 0.45359237;

/**
 * Pounds as kilograms to the hundredth, in whole numbers so that no weight drifts: the pounds in hundredths
 * (halves away from zero) times 0.45359237, plus half a hundredth, cut toward zero. The product passes 2^53
 * from about two million pounds, so it is taken in BigInt.
 */
export function lbToKg(lb: number): number {
  if (!Number.isFinite(lb)) throw new RangeError(`Not a weight: ${lb}`);
  const lbHundredths = BigInt(roundHalfAwayFromZero(lb * 100));
  const kgHundredths = (lbHundredths * KG_PER_LB_NUMERATOR + KG_PER_LB_DENOMINATOR / 2n) / KG_PER_LB_DENOMINATOR;
  return Number(kgHundredths) / 100;
}

/** Kilograms as pounds to the nearest half pound (halves away from zero). */
export function kgToNearestHalfLb(kg: number): number {
  return roundHalfAwayFromZero((kg / KG_PER_LB) * 2) / 2;
}

/**
 * The number of a weight in a unit: the member's typed number when it was typed in that unit, else the kilograms,
 * or the nearest half pound.
 */
export function weightNumber(unit: WeightUnit, kg: number, typed?: string | null, typedUnit?: WeightUnit | null): string {
  const typedNumber = typed != null && typedUnit === unit ? parseDecimal(typed) : null;
  if (typedNumber !== null) return formatNumber(typedNumber);
  return formatNumber(unit === 'kg' ? kg : kgToNearestHalfLb(kg));
}

export function weightLabel(unit: WeightUnit, kg: number, typed?: string | null, typedUnit?: WeightUnit | null): string {
  return `${weightNumber(unit, kg, typed, typedUnit)} ${unit}`;
}

/** A record's amount in a unit: "132.5 lb × 5", or "1 rep" / "12 reps" without weight. */
export function prAmountIn(record: PersonalRecord, unit: WeightUnit): string {
  return record.hasWeight ? `${weightLabel(unit, record.weightKg)} × ${record.reps}` : repsText(record.reps);
}

/** "Best 60 kg", or "Best 12 reps" without weight. */
export function prBestShortIn(record: PersonalRecord, unit: WeightUnit): string {
  return `Best ${record.hasWeight ? weightLabel(unit, record.weightKg) : repsText(record.reps)}`;
}
