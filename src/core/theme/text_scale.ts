// The system text size as the web view applies it: the root font size against the 16 px default.

/** The user's text scale (1 where it cannot be read). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Whether a 10-point text grows past 13 points: rows of several texts then go to two rows. */
export function largeText(): boolean {
  return textScale() * 10 > 13;
}
