import type { Haptics } from './haptics';
import { bestEffortNow } from '../utils/best_effort';

// Browsers offer only vibration patterns; where there is none (desktop, iOS Safari) this does nothing.
const lightMs = 10;
const mediumMs = 20;
const selectionMs = 5;
const vibrationMs = 300;

export class WebHaptics implements Haptics {
  lightImpact(): Promise<void> {
    vibrate(lightMs);
    return Promise.resolve();
  }

  mediumImpact(): Promise<void> {
    vibrate(mediumMs);
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    vibrate(selectionMs);
    return Promise.resolve();
  }

  vibrate(): Promise<void> {
    vibrate(vibrationMs);
    return Promise.resolve();
  }
}

function vibrate(ms: number): void {
  // Some browsers throw when vibration is blocked by a permissions policy.
  bestEffortNow('vibrating', () => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  });
}
