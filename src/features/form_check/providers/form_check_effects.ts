import { atom } from 'jotai';
import type { ScreenReader } from '../../../core/accessibility/screen_reader';
import { screenReaderProvider } from '../../../core/accessibility/screen_reader_providers';
import { soundEffectsServiceProvider, voiceServiceProvider } from '../../../core/audio/audio_providers';
import { SoundEffect } from '../../../core/audio/sound_effect';
import type { SoundEffectsService } from '../../../core/audio/sound_effects_service';
import type { VoiceService } from '../../../core/audio/voice_service';
import type { AppSettingsPage } from '../../../core/platform/app_settings_page';
import { appSettingsPageProvider } from '../../../core/platform/app_settings_page_providers';
import type { KeepAwake } from '../../../core/platform/keep_awake';
import { keepAwakeProvider } from '../../../core/platform/keep_awake_providers';
import { bestEffort } from '../../../core/utils/best_effort';

/** Everything the form check does to the phone besides the camera; every call returns at once and never fails. */
export interface FormCheckEffects {
  keepAwake(on: boolean): void;
  /** Loads the sounds ahead of the first repetition. */
  prepareSounds(): void;
  /** The three sounds play only when `enabled` (the rest-sound setting). */
  goodRep(enabled: boolean): void;
  fixRep(enabled: boolean): void;
  positionWarning(enabled: boolean): void;
  /** Speaks the text unless a screen reader is on, and hands it to the screen reader either way. */
  announce(text: string): void;
  stopVoice(): void;
  /** This app's page in the phone's settings, where a refused camera is allowed again. */
  openSettings(): void;
}

export class DeviceFormCheckEffects implements FormCheckEffects {
  constructor(
    private readonly awake: KeepAwake,
    private readonly sounds: SoundEffectsService,
    private readonly voice: VoiceService,
    private readonly reader: ScreenReader,
    private readonly settingsPage: AppSettingsPage,
  ) {}

  keepAwake(on: boolean): void {
    void bestEffort('Keeping the screen awake', () => (on ? this.awake.keepAwake() : this.awake.allowSleep()));
  }

  prepareSounds(): void {
    void this.sounds.warmUp();
  }

  goodRep(enabled: boolean): void {
    void this.sounds.play(SoundEffect.repGood, enabled);
  }

  fixRep(enabled: boolean): void {
    void this.sounds.play(SoundEffect.repFix, enabled);
  }

  positionWarning(enabled: boolean): void {
    void this.sounds.play(SoundEffect.positionWarn, enabled);
  }

  announce(text: string): void {
    // With a screen reader on, the text goes only to it: two voices at once help nobody.
    void bestEffort('Speaking a form cue', async () => {
      if ((await this.reader.isOn()) !== true) await this.voice.speak(text);
    });
    this.reader.announce(text);
  }

  stopVoice(): void {
    void this.voice.stop();
  }

  openSettings(): void {
    void bestEffort('Opening the app settings', () => this.settingsPage.open());
  }
}

export const formCheckEffectsProvider = atom<FormCheckEffects>(
  (get) =>
    new DeviceFormCheckEffects(
      get(keepAwakeProvider),
      get(soundEffectsServiceProvider),
      get(voiceServiceProvider),
      get(screenReaderProvider),
      get(appSettingsPageProvider),
    ),
);
