// Number texts and the one rounding rule the weights use.

/** The nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3); Math.round sends -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded + 0; // no -0
}

/** Two decimals at most, without trailing zeros: 62.50 gives "62.5", 100.00 gives "100", 0 gives "0". */
export function formatNumber(value: number): string {
  return value.toFixed(2).replace(/\.?0+$/, '');
}

/** A whole number's digits with "," between thousands: 12345 gives "12,345". */
export function groupThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A number with "," between thousands and at most `decimals` decimals (halves away from zero): "12,345.5". */
export function groupedNumber(value: number, decimals: 0 | 1): string {
  const scale = decimals === 1 ? 10 : 1;
  const scaled = roundHalfAwayFromZero(value * scale);
  const negative = scaled < 0;
  const whole = Math.trunc(Math.abs(scaled) / scale);
  const tenth = Math.abs(scaled) % scale;
  return `${negative ? '-' : ''}${groupThousands(whole)}${tenth > 0 ? `.${tenth}` : ''}`;
}
