import type { SpeechEngine, SpeechSettings } from './speech_engine';

/** A silent engine that records what it was told; `speaking` is the utterance still sounding. */
export class MemorySpeechEngine implements SpeechEngine {
  settings: SpeechSettings | null = null;
  readonly spoken: string[] = [];
  speaking: string | null = null;
  stops = 0;
  /** When set, configuring waits for it (to test speech that arrives during the setup). */
  gate: Promise<void> | null = null;
  failConfigure = false;
  failSpeak = false;

  async configure(settings: SpeechSettings): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failConfigure) throw new Error('no speech engine');
    this.settings = settings;
  }

  async speak(text: string): Promise<void> {
    if (this.failSpeak) throw new Error('utterance refused');
    if (this.speaking !== null) throw new Error('speaking over an utterance that was not stopped');
    this.spoken.push(text);
    this.speaking = text;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.speaking = null;
  }
}
