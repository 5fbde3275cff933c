/*
 * The four feedback calls touch no device: each pushes its own word before returning an already
 * resolved promise, so `impacts` is up to date even when the caller does not await.
 */
import type { Haptics } from './haptics';

export type HapticImpact = 'light' | 'medium' | 'selection' | 'vibrate';

/** Records the impacts asked for, in order. */
export class MemoryHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  lightImpact(): Promise<void> {
    this.impacts.push('light');
    return Promise.resolve();
  }

  mediumImpact(): Promise<void> {
    this.impacts.push('medium');
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    this.impacts.push('selection');
    return Promise.resolve();
  }

  vibrate(): Promise<void> {
    this.impacts.push('vibrate');
    return Promise.resolve();
  }
}
