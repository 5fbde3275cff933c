import type { ScreenBrightness } from './screen_brightness';

// A browser cannot change the screen's brightness: the requests are only remembered, so that what the
// app asked for can still be seen.
export class WebScreenBrightness implements ScreenBrightness {
  /** The level asked for, or null while the system's setting applies. */
  level: number | null = null;

  async setBrightness(level: number): Promise<void> {
    this.level = level;
  }

  async restore(): Promise<void> {
    this.level = null;
  }
}
