import type { Unsubscribe } from '../utils/subscribable';
import type { TabLock } from './tab_lock';

const LOCK_NAME = 'kestrune-session';

// The browser's tabs of the app share one Web Lock, held by the owning tab for its life; the browser lets
// go of it when that tab closes. Taking over steals it, which fails the old holder's request.
export class WebTabLock implements TabLock {
  private state: 'none' | 'owned' | 'lost' = 'none';
  private readonly lostListeners = new Set<() => void>();
  private claiming: Promise<boolean> | null = null;

  constructor(
    private readonly locks: Pick<LockManager, 'request'> = navigator.locks,
    private readonly name = LOCK_NAME,
  ) {}

  get owned(): boolean {
    return this.state === 'owned';
  }

  claim(): Promise<boolean> {
    // A second claim while one is on its way shares its request: its own would find the lock taken by
    // this very tab.
    if (this.claiming) return this.claiming;
    const claiming = this.hold({ ifAvailable: true }).finally(() => {
      if (this.claiming === claiming) this.claiming = null;
    });
    this.claiming = claiming;
    return claiming;
  }

  async takeOver(): Promise<void> {
    await this.hold({ steal: true });
  }

  onLost(listener: () => void): Unsubscribe {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private hold(options: LockOptions): Promise<boolean> {
    if (this.owned) return Promise.resolve(true);
    return new Promise((resolve) => {
      this.locks
        .request(this.name, options, (lock) => {
          if (!lock) {
            resolve(false);
            return;
          }
          this.state = 'owned';
          resolve(true);
          return new Promise<never>(() => {});
        })
        .catch(() => {
          if (this.state === 'owned') {
            // Another tab stole the lock.
            this.state = 'lost';
            for (const l of [...this.lostListeners]) l();
            return;
          }
          // A browser that refuses the lock itself leaves nothing to share it with: the tab runs alone.
          this.state = 'owned';
          resolve(true);
        });
    });
  }
}
