// Haptic feedback. Best effort: a phone without a vibrator, a refused call or a missing API must never
// fail the press that asked for it, so no method rejects.
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  /** The short tick of a changed selection (a segment, a picker). */
  selectionClick(): Promise<void>;
  /** One plain vibration of the device (an alarm's buzz, not a tap). */
  vibrate(): Promise<void>;
}
