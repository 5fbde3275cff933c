import type { ScreenReader } from './screen_reader';

/** Records every announcement, in order; `on` is the state it reports. */
export class MemoryScreenReader implements ScreenReader {
  readonly texts: string[] = [];
  /** The announcements still standing: those since the last `clear`. */
  standing: string[] = [];
  on: boolean | null = false;

  async isOn(): Promise<boolean | null> {
    return this.on;
  }

  announce(text: string): void {
    this.texts.push(text);
    this.standing.push(text);
  }

  clear(): void {
    this.standing = [];
  }
}
