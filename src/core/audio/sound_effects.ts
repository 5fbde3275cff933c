import { atom } from 'jotai';
import { requireStore, type AppStore } from '../providers/app_store';
import type { SoundEffect } from './sound_effect';
import { soundEffectsServiceProvider } from './audio_providers';
import { soundSettingsProvider } from './sound_settings';

// The front the screens use: success, sale and error sound only while the app's sound setting is
// on. Each call starts the sound and returns at once.
export class SoundEffects {
  constructor(private readonly store: AppStore) {}

  playSuccess(): void {
    this.start('success');
  }

  playError(): void {
    this.start('error');
  }

  playSale(): void {
    this.start('sale');
  }

  private start(effect: SoundEffect): void {
    const enabled = this.store.get(soundSettingsProvider);
    void this.store.get(soundEffectsServiceProvider).play(effect, enabled);
  }
}

export const soundEffectsProvider = atom((get) => new SoundEffects(requireStore(get)));
