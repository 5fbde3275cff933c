import { FormatError } from './format_error';

// Money is a signed integer number of centavos; the service speaks decimal texts with two fraction digits.

const wholePattern = /^[+-]?\d+$/;
const fractionPattern = /^\d*$/;

/**
 * A decimal amount text as centavos. The fraction is cut (not rounded) to two digits and pieces after a second
 * "." are ignored; a piece that is not a plain integer fails.
 */
export function parseCentavos(text: string): number {
  const pieces = text.split('.');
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
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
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
