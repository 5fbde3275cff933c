import { parseDecimal, pesosToCentavos } from '../../../core/utils/money';

// The number fields of the product sheets and the inventory's count, read strictly: the whole text must
// be the number (no blanks inside, exponents or trailing letters), finite and in range.

/** A price text as centavos, or null when it is no price of 0 or more. */
export function readPriceCentavos(text: string): number | null {
  const trimmed = text.trim();
  let pesos: number;
  try {
    pesos = parseDecimal(trimmed);
  } catch {
    return null;
  }
  if (pesos < 0) return null;
  try {
    return pesosToCentavos(pesos);
  } catch {
    return null;
  }
}

const wholePattern = /^\d+$/;

/** A whole number of 0 or more written in plain digits, or null. */
export function readWholeCount(text: string): number | null {
  const trimmed = text.trim();
  if (!wholePattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export const ADJUST_REASONS = ['Correction', 'Damaged'] as const;
export type AdjustReason = (typeof ADJUST_REASONS)[number];

/** The reason sent with a stock change: a rise is always a restock; a fall needs a chosen reason. */
export function stockAdjustReason(delta: number, chosen: AdjustReason | null): string | null {
  if (delta > 0) return 'Restock';
  return chosen;
}
