import type { ScreenBrightness } from './screen_brightness';

// Android's window brightness through the screen-brightness plugin, loaded only here; a level of -1 is
// the plugin's "follow the system".
const plugin = () => import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness);

export class CapacitorScreenBrightness implements ScreenBrightness {
  async setBrightness(level: number): Promise<void> {
    await (await plugin()).setBrightness({ brightness: Math.min(1, Math.max(0, level)) });
  }

  async restore(): Promise<void> {
    await (await plugin()).setBrightness({ brightness: -1 });
  }
}
