// The seven short sounds, in this order, with their files among the app's assets.
export const SoundEffect = {
  success: 'success',
  sale: 'sale',
  error: 'error',
  restOver: 'restOver',
  repGood: 'repGood',
  repFix: 'repFix',
  positionWarn: 'positionWarn',
} as const;

export type SoundEffect = (typeof SoundEffect)[keyof typeof SoundEffect];

export const SOUND_EFFECTS: readonly SoundEffect[] = Object.freeze(Object.values(SoundEffect));

/** Paths below the app's "assets/" folder. */
export const SOUND_EFFECT_FILES: Readonly<Record<SoundEffect, string>> = Object.freeze({
  success: 'sounds/success.mp3',
  sale: 'sounds/sale.mp3',
  error: 'sounds/error.mp3',
  restOver: 'sounds/rest_over.wav',
  repGood: 'sounds/rep_good.wav',
  repFix: 'sounds/rep_fix.wav',
  positionWarn: 'sounds/position_warn.wav',
});
