import { FormatError } from './format_error';
import { groupThousands, roundHalfAwayFromZero } from './number_text';

// Money is a signed integer number of centavos; the service speaks decimal texts with two fraction digits.

const wholePattern = /^[+-]?\d+$/;
const fractionPattern = /^\d*$/;

/**
 * A decimal amount text as centavos. The fraction is cut (not rounded) to two digits; a piece that is not a
 * plain integer fails, and so does a second "." (a text like "1.2.3" is no amount).
 */
export function parseCentavos(text: string): number {
  const pieces = text.split('.');
  if (pieces.length > 2) throw new FormatError(`Not an amount: ${text}`);
  const wholeText = pieces[0];
  if (!wholePattern.test(wholeText)) throw new FormatError(`Not an amount: ${text}`);
  const fractionText = pieces.length > 1 ? pieces[1] : '';
  if (!fractionPattern.test(fractionText)) throw new FormatError(`Not an amount: ${text}`);
  const whole = Number(wholeText);
  const fraction = Number(fractionText.padEnd(2, '0').slice(0, 2));
  // The sign is read off the text so that "-0.50" stays negative.
  const negative = whole < 0 || text.startsWith('-');
  const centavos = negative ? -(Math.abs(whole) * 100) - fraction : whole * 100 + fraction;
  if (!Number.isSafeInteger(centavos)) throw new FormatError(`Amount out of range: ${text}`);
  return centavos === 0 ? 0 : centavos; // no -0
}

const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A decimal text as a finite number: an optional sign, digits and at most one "."; nothing before, after or
 * between (no blanks, exponents, grouping or trailing letters: "12abc" is not 12).
 */
export function parseDecimal(text: string): number {
  if (!decimalPattern.test(text)) throw new FormatError(`Not a decimal number: ${text}`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new FormatError(`Not a finite number: ${text}`);
  return value === 0 ? 0 : value; // no -0
}

/**
 * A floating-point amount of pesos as centavos: times 100, rounded to the nearest integer with halves away
 * from zero (on the double the product gives, so 1.005 gives 100 and 12.345 gives 1235).
 */
export function pesosToCentavos(pesos: number): number {
  if (!Number.isFinite(pesos)) throw new RangeError(`Not an amount of pesos: ${pesos}`);
  const product = pesos * 100;
  const centavos = Math.sign(product) * Math.round(Math.abs(product));
  if (!Number.isSafeInteger(centavos)) throw new RangeError(`Amount out of range: ${pesos}`);
  return centavos === 0 ? 0 : centavos;
}

/** Centavos as the service's decimal text: optional "-", whole pesos without grouping, two fraction digits. */
export function centavosToDecimalString(centavos: number): string {
  if (!Number.isSafeInteger(centavos)) throw new RangeError(`Centavos must be a whole number: ${centavos}`);
  const abs = Math.abs(centavos);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return centavos < 0 ? `-${text}` : text;
}

// Short symbols we show; any other currency is shown by its code.
const currencySymbols: Readonly<Record<string, string>> = {
  PHP: '₱',
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: '¥',
};

/** An amount for display: the currency's short symbol, thousands grouped with ",", two decimals; "-" leads. */
export function formatMoney(centavos: number, currency = 'PHP'): string {
  const code = currency.trim().toUpperCase();
  const symbol = currencySymbols[code] ?? code;
  const rounded = Math.round(centavos);
  const abs = Math.abs(rounded);
  const whole = groupThousands(Math.floor(abs / 100));
  const text = `${symbol}${whole}.${String(abs % 100).padStart(2, '0')}`;
  return rounded < 0 ? `-${text}` : text;
}

/** Up to three whole-peso amounts to tender, ascending, each worth more than the total. */
export function quickCashOptions(totalCentavos: number): number[] {
  if (totalCentavos < 1) return [];
  const pesos = Math.floor((totalCentavos + 99) / 100);
  const candidates = new Set([50, 100, 200, 500, 1000, Math.ceil(pesos / 500) * 500, Math.ceil(pesos / 1000) * 1000]);
  return [...candidates]
    .filter((c) => c * 100 > totalCentavos)
    .sort((a, b) => a - b)
    .slice(0, 3);
}

export function pluralize(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

// The owner's figures and the checkout's chips.

/** An amount with every ".00" dropped, so a whole amount has no decimals: ₱1,250, ₱1,250.50. */
export function formatMoneyTrimmed(centavos: number, currency = 'PHP'): string {
  return formatMoney(centavos, currency).replaceAll('.00', '');
}

/**
 * Pesos as the owner's figures show them, whatever the gym's currency: "₱", thousands grouped, rounded to
 * whole pesos with halves away from zero, a leading minus. ₱12,346 for 12,345.6; -₱1,235 for -1,234.5.
 */
export function formatWholePeso(pesos: number): string {
  return formatMoneyTrimmed(roundHalfAwayFromZero(pesos) * 100);
}

/** The chart's short amounts: ₱950, ₱1.5k, ₱12k. */
export function formatCompactPeso(pesos: number): string {
  if (pesos < 1000) return `₱${roundHalfAwayFromZero(pesos)}`;
  const thousands = pesos / 1000;
  return `₱${thousands < 10 ? thousands.toFixed(1) : thousands.toFixed(0)}k`;
}

// The desk's short price texts, each one format.

/** Whole pesos, halves away from zero, without grouping: "₱1500", "₱651" for 650.50. */
export function formatWholePesosUngrouped(centavos: number): string {
  return `₱${Math.sign(centavos) * Math.floor((Math.abs(centavos) + 50) / 100)}`;
}

/** Pesos with two decimals and no grouping: "₱1500.00". */
export function formatPesosPlain(centavos: number): string {
  return `₱${centavosToDecimalString(centavos)}`;
}

/** An amount as a price field starts (its "₱" stands beside it): whole pesos alone, otherwise two decimals ("150", "650.50"). */
export function formatPesosField(centavos: number): string {
  return centavos % 100 === 0 ? String(centavos / 100) : centavosToDecimalString(centavos);
}
