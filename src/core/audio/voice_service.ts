import type { SpeechEngine, SpeechSettings } from './speech_engine';
import { bestEffort } from '../utils/best_effort';

export const VOICE_SETTINGS: SpeechSettings = Object.freeze({ language: 'en-US', rate: 0.5, volume: 1.0, pitch: 1.0 });

// The one voice. Its setup is tried once: when it fails the voice stays silent for the run.
export class VoiceService {
  private engine: SpeechEngine | null = null;
  private tried = false;

  constructor(private readonly makeEngine: () => SpeechEngine) {}

  /** Cuts off what is being said and says the text; never fails. */
  async speak(text: string): Promise<void> {
    await bestEffort('speaking', async () => {
      const engine = await this.ensure();
      if (!engine) return;
      await engine.stop();
      await engine.speak(text);
    });
  }

  /** Stops the voice when it has been set up; never sets it up. */
  async stop(): Promise<void> {
    await bestEffort('stopping the voice', () => this.engine?.stop());
  }

  // The flag is set before the first wait: speech arriving during the setup gets no engine.
  private async ensure(): Promise<SpeechEngine | null> {
    if (this.tried) return this.engine;
    this.tried = true;
    try {
      const engine = this.makeEngine();
      await engine.configure(VOICE_SETTINGS);
      this.engine = engine;
    } catch {
      this.engine = null;
    }
    return this.engine;
  }
}
