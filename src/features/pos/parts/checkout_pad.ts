import { formatMoney, formatMoneyTrimmed } from '../../../core/utils/money';

// The checkout's cash entry as plain rules: whole pesos typed on the pad (at most seven digits, no
// leading zero), or the exact amount due, which alone can carry centavos.

export const PAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '⌫'] as const;

export const BACKSPACE = '⌫';
const MAX_DIGITS = 7;

/** The digits after one key; a key that would make them longer than seven is ignored as a whole. */
export function pressKey(digits: string, key: string): string {
  if (key === BACKSPACE) return digits.slice(0, -1);
  const next = (digits + key).replace(/^0+/, '');
  return next.length <= MAX_DIGITS ? next : digits;
}

/** The cash entered: the exact amount when chosen, else the digits as pesos, else none. */
export function tenderedCentavos(digits: string, exactCentavos: number | null): number | null {
  if (exactCentavos !== null) return exactCentavos;
  if (digits === '') return null;
  return Number(digits) * 100;
}

/** True when cash was entered and it does not cover the total. */
export function isShort(tendered: number | null, totalCentavos: number): boolean {
  return tendered !== null && tendered < totalCentavos;
}

/** A quick amount's chip text: the amount with every ".00" removed. */
export function quickChipLabel(pesos: number, currency: string): string {
  return formatMoneyTrimmed(pesos * 100, currency);
}

export interface ChangeLine {
  readonly label: 'Change' | 'Still owed';
  readonly value: string;
  readonly tone: 'muted' | 'danger' | 'accent';
}

export function changeLine(tendered: number | null, totalCentavos: number, currency: string): ChangeLine {
  if (tendered === null) return { label: 'Change', value: '—', tone: 'muted' };
  if (tendered < totalCentavos) {
    return { label: 'Still owed', value: formatMoney(totalCentavos - tendered, currency), tone: 'danger' };
  }
  return { label: 'Change', value: formatMoney(tendered - totalCentavos, currency), tone: 'accent' };
}
