import { formatMoney, pesosToCentavos } from '../../../core/utils/money';
import { roundHalfAwayFromZero } from '../../../core/utils/number_text';

// The texts of the owner's peso figures.

const grouped = (whole: number) => String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Pesos as the owner's figures show them, whatever the gym's currency (the en_PH currency format with no
 * decimals): "₱", thousands grouped, rounded to whole pesos with halves away from zero, a leading minus.
 * ₱12,346 for 12,345.6; -₱1,235 for -1,234.5.
 */
export function formatWholePeso(pesos: number): string {
  const whole = roundHalfAwayFromZero(pesos);
  const text = `₱${grouped(Math.abs(whole))}`;
  return whole < 0 ? `-${text}` : text;
}

/** The day's sales in the gym's currency, whole amounts without decimals: ₱1,250, ₱1,250.50. */
export function salesTodayText(pesos: number, currency: string): string {
  return formatMoney(pesosToCentavos(pesos), currency).replaceAll('.00', '');
}
