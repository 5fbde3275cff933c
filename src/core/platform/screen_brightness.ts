// The screen's brightness while a screen must be read by a scanner (the check-in card). Both calls may
// reject; callers treat brightness as a nicety and ignore every failure.
export interface ScreenBrightness {
  /** The app's own brightness, 0 (darkest) to 1 (brightest). */
  setBrightness(level: number): Promise<void>;
  /** Hands the brightness back to the system's setting. */
  restore(): Promise<void>;
}
