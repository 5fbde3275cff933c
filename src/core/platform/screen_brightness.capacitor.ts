import { registerPlugin } from '@capacitor/core';
import type { ScreenBrightness } from './screen_brightness';

// Android's window brightness through the screen-brightness plugin, registered by its native name; a
// level of -1 is the plugin's "follow the system".
interface ScreenBrightnessPlugin {
  setBrightness(options: { brightness: number }): Promise<void>;
}

const plugin = registerPlugin<ScreenBrightnessPlugin>('ScreenBrightness');

export class CapacitorScreenBrightness implements ScreenBrightness {
  setBrightness(level: number): Promise<void> {
    return plugin.setBrightness({ brightness: Math.min(1, Math.max(0, level)) });
  }

  restore(): Promise<void> {
    return plugin.setBrightness({ brightness: -1 });
  }
}
