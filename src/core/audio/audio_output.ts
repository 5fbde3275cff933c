// Where sound effects are played. How the system treats a playing sound: the rest-over sound is an
// alarm, every other effect a notification sound; neither takes audio focus from other apps.
export type AudioUsage = 'notification' | 'alarm';

export interface EffectPlayer {
  /** Plays the encoded sound from its start, cutting off this player's previous playback. */
  play(sound: Uint8Array, usage: AudioUsage): Promise<void>;
}

export interface AudioOutput {
  /** The bytes of an asset shipped with the app, by its path (such as "assets/sounds/x.wav"). */
  loadAsset(path: string): Promise<Uint8Array>;
  createPlayer(playerId: string): EffectPlayer;
}
