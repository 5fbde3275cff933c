import { atom } from 'jotai';
import { isNativePlatform } from '../platform/platform';
import { portProvider } from '../providers/port_provider';
import type { AudioOutput } from './audio_output';
import { WebAudioOutput } from './audio_output.web';
import { SoundEffectsService } from './sound_effects_service';
import type { SpeechEngine } from './speech_engine';
import { CapacitorSpeechEngine } from './speech_engine.capacitor';
import { WebSpeechEngine } from './speech_engine.web';
import { VoiceService } from './voice_service';

// The platform's sound output (the web player also serves the Android WebView) and speech engine;
// tests set these to in-memory doubles.
export const audioOutputProvider = portProvider<AudioOutput>(() => new WebAudioOutput());
export const speechEngineProvider = portProvider<SpeechEngine>(() =>
  isNativePlatform() ? new CapacitorSpeechEngine() : new WebSpeechEngine(),
);

/** The app run's one sound player. */
export const soundEffectsServiceProvider = atom((get) => new SoundEffectsService(get(audioOutputProvider)));

/** The app run's one voice. */
export const voiceServiceProvider = atom((get) => {
  const engine = get(speechEngineProvider);
  return new VoiceService(() => engine);
});
