import { atom } from 'jotai';
import { SoundEffectsService } from './sound_effects_service';
import { VoiceService } from './voice_service';

// The app's one sound player and one voice; tests set these providers to instances on doubles.
const soundEffectsServiceOverride = atom<SoundEffectsService | null>(null);
export const soundEffectsServiceProvider = atom(
  (get) => get(soundEffectsServiceOverride) ?? SoundEffectsService.instance,
  (_get, set, service: SoundEffectsService) => set(soundEffectsServiceOverride, service),
);

const voiceServiceOverride = atom<VoiceService | null>(null);
export const voiceServiceProvider = atom(
  (get) => get(voiceServiceOverride) ?? VoiceService.instance,
  (_get, set, voice: VoiceService) => set(voiceServiceOverride, voice),
);
