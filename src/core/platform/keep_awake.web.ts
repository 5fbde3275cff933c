import type { KeepAwake } from './keep_awake';
import { bestEffort } from '../utils/best_effort';

// The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for
// again when the page shows while it is wanted.
export class WebKeepAwake implements KeepAwake {
  private lock: WakeLockSentinel | null = null;
  private wanted = false;
  private listening = false;

  async keepAwake(): Promise<void> {
    this.wanted = true;
    this.listen();
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }

  private async request(): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) throw new Error('No wake lock in this browser.');
    if (this.lock && !this.lock.released) return;
    const lock = await navigator.wakeLock.request('screen');
    if (this.wanted) this.lock = lock;
    else await lock.release();
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void bestEffort('keeping the screen on', () => this.request());
    });
  }
}
