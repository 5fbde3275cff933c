/** Whole seconds as minutes (not padded), ":" and two-digit seconds: 0:45, 12:05. */
export function clockLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
