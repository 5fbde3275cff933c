import { engineRate, type SpeechEngine, type SpeechSettings } from './speech_engine';
import { bestEffort } from '../utils/best_effort';

// The plugin's code loads with the first call, so the web build never fetches it.
const plugin = () => import('@capacitor-community/text-to-speech');

// Android's text-to-speech through @capacitor-community/text-to-speech.
export class CapacitorSpeechEngine implements SpeechEngine {
  private settings: SpeechSettings | null = null;

  async configure(settings: SpeechSettings): Promise<void> {
    this.settings = settings;
  }

  async speak(text: string): Promise<void> {
    const s = this.settings;
    if (!s) throw new Error('The speech engine is not configured.');
    // The plugin answers when the utterance ends; the caller does not wait for that.
    void bestEffort('speaking', async () => {
      const { QueueStrategy, TextToSpeech } = await plugin();
      await TextToSpeech.speak({
        text,
        lang: s.language,
        rate: engineRate(s.rate),
        volume: s.volume,
        pitch: s.pitch,
        queueStrategy: QueueStrategy.Flush,
      });
    });
  }

  async stop(): Promise<void> {
    await (await plugin()).TextToSpeech.stop();
  }
}
