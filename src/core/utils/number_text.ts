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
