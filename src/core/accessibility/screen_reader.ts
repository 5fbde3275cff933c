// Spoken feedback through the platform's screen reader (never speech synthesis): a text is read
// out only to a member who has a screen reader on.
export interface ScreenReader {
  announce(text: string): void;
  /** Takes back what was announced: its moment has passed, and nothing of it stays in the page. */
  clear(): void;
  /** Whether a screen reader is on; null where the platform cannot tell. */
  isOn(): Promise<boolean | null>;
}
