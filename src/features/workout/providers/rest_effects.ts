import { atom } from 'jotai';
import type { ScreenReader } from '../../../core/accessibility/screen_reader';
import { screenReaderProvider } from '../../../core/accessibility/screen_reader_providers';
import { soundEffectsServiceProvider } from '../../../core/audio/audio_providers';
import { SoundEffect } from '../../../core/audio/sound_effect';
import type { SoundEffectsService } from '../../../core/audio/sound_effects_service';
import type { Haptics } from '../../../core/haptics/haptics';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { appLifecycleProvider } from '../../../core/platform/app_lifecycle_providers';
import { bestEffort } from '../../../core/utils/best_effort';

const BUZZ_GAP_MS = 350;

/** What the rest timer tells the member with. */
export interface RestEffects {
  announce(text: string): void;
  /** Takes back what was announced, once the workout it was about has ended. */
  clearAnnouncements(): void;
  vibrate(): Promise<void>;
  beep(): Promise<void>;
}

export class DeviceRestEffects implements RestEffects {
  constructor(
    private readonly reader: ScreenReader,
    private readonly haptics: Haptics,
    private readonly sounds: SoundEffectsService,
  ) {}

  announce(text: string): void {
    this.reader.announce(text);
  }

  clearAnnouncements(): void {
    this.reader.clear();
  }

  async vibrate(): Promise<void> {
    await bestEffort('Vibrating', () => this.haptics.vibrate());
    await new Promise((resolve) => setTimeout(resolve, BUZZ_GAP_MS));
    await bestEffort('Vibrating', () => this.haptics.vibrate());
  }

  // Enabled regardless of the app's sound switch: the rest sound switch decides, before this is called.
  beep(): Promise<void> {
    return this.sounds.play(SoundEffect.restOver, true);
  }
}

export const restEffectsProvider = atom<RestEffects>(
  (get) => new DeviceRestEffects(get(screenReaderProvider), get(hapticsProvider), get(soundEffectsServiceProvider)),
);

/** Whether the app is in front, where the timer rings itself instead of leaving it to the alarm. */
export const restAppVisibleProvider = atom((get) => {
  const lifecycle = get(appLifecycleProvider);
  return () => lifecycle.state === 'resumed';
});
