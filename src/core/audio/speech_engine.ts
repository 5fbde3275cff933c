// Text-to-speech. Rate is on a 0..1 scale where 0.5 is the engine's normal speed; volume and
// pitch are 1 at normal.
export interface SpeechSettings {
  readonly language: string;
  readonly rate: number;
  readonly volume: number;
  readonly pitch: number;
}

export interface SpeechEngine {
  /** Fails when the platform cannot speak. */
  configure(settings: SpeechSettings): Promise<void>;
  /** Starts speaking and returns without waiting for the end of the utterance. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The engines' own rate, where 1 is normal speed. */
export function engineRate(rate: number): number {
  return rate * 2;
}
