/*
 * Speaks through the browser's global synthesizer. Configuring checks that it exists and keeps the
 * settings, which each later call copies into a new utterance, so speaking before a successful
 * setup throws.
 */
import { engineRate, type SpeechEngine, type SpeechSettings } from './speech_engine';

// The browser's speechSynthesis.
export class WebSpeechEngine implements SpeechEngine {
  private settings: SpeechSettings | null = null;

  async configure(settings: SpeechSettings): Promise<void> {
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('Speech synthesis is not available.');
    }
    this.settings = settings;
  }

  async speak(text: string): Promise<void> {
    const s = this.settings;
    if (!s) throw new Error('The speech engine is not configured.');
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = s.language;
    utterance.rate = engineRate(s.rate);
    utterance.volume = s.volume;
    utterance.pitch = s.pitch;
    // The browser queues this behind an utterance still sounding; cutting that one off takes a
    // stop first.
    speechSynthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    speechSynthesis.cancel();
  }
}
