import type { AudioOutput, EffectPlayer } from './audio_output';

// Web Audio, which also serves the Android WebView: each sound is decoded once and played from
// memory. The browser has no alarm stream, so both usages play alike.
export class WebAudioOutput implements AudioOutput {
  private context: AudioContext | null = null;
  private readonly decoded = new WeakMap<Uint8Array, Promise<AudioBuffer>>();

  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL ?? '/') {}

  async loadAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(this.baseUrl + path);
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  }

  createPlayer(): EffectPlayer {
    let current: AudioBufferSourceNode | null = null;
    return {
      play: async (sound) => {
        const context = this.audioContext();
        // A context made before the first tap starts suspended.
        if (context.state === 'suspended') await context.resume();
        const buffer = await this.decode(context, sound);
        current?.stop();
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(context.destination);
        source.onended = () => {
          if (current === source) current = null;
        };
        current = source;
        source.start();
      },
    };
  }

  private audioContext(): AudioContext {
    if (typeof AudioContext === 'undefined') throw new Error('Web Audio is not available.');
    return (this.context ??= new AudioContext());
  }

  private decode(context: AudioContext, sound: Uint8Array): Promise<AudioBuffer> {
    let buffer = this.decoded.get(sound);
    if (!buffer) {
      // decodeAudioData takes its buffer over, so it gets a copy.
      buffer = context.decodeAudioData(sound.slice().buffer);
      this.decoded.set(sound, buffer);
    }
    return buffer;
  }
}
