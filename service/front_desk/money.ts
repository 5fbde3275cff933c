// Prices travel as decimal texts of pesos with two places ("1500.00"); the service keeps integer centavos.

const MAX_CENTAVOS = 100_000_000_00;

/** Centavos of a decimal text such as "150", "150.5" or "150.50"; the refusal's message otherwise. */
export function parseDecimalCentavos(text: string): number | string {
  const m = /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!m) return 'A valid number is required.';
  const [, minus, whole, fraction = ''] = m;
  if (fraction.length > 2) return 'Ensure that there are no more than 2 decimal places.';
  const centavos = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (minus && centavos > 0) return 'Ensure this value is greater than or equal to 0.';
  if (!Number.isSafeInteger(centavos) || centavos > MAX_CENTAVOS) return 'Ensure that there are no more than 10 digits in total.';
  return centavos;
}

/** "1500.00" for 150000. */
export function centavosText(centavos: number): string {
  return `${Math.trunc(centavos / 100)}.${String(centavos % 100).padStart(2, '0')}`;
}

/** The amount as a JSON number of pesos (499.99 for 49999). */
export function centavosNumber(centavos: number): number {
  return centavos / 100;
}
