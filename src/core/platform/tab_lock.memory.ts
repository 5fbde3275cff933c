import type { Unsubscribe } from '../utils/subscribable';
import type { TabLock } from './tab_lock';

/** The lock as the browser keeps it for all tabs of one test. */
interface SharedLock {
  holder: MemoryTabLock | null;
}

// Tabs of one test share the lock through `anotherTab()`.
export class MemoryTabLock implements TabLock {
  private readonly lostListeners = new Set<() => void>();

  constructor(private readonly shared: SharedLock = { holder: null }) {}

  /** A second tab of the same browser. */
  anotherTab(): MemoryTabLock {
    return new MemoryTabLock(this.shared);
  }

  get owned(): boolean {
    return this.shared.holder === this;
  }

  async claim(): Promise<boolean> {
    this.shared.holder ??= this;
    return this.owned;
  }

  async takeOver(): Promise<void> {
    const previous = this.shared.holder;
    this.shared.holder = this;
    if (previous && previous !== this) previous.lose();
  }

  onLost(listener: () => void): Unsubscribe {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private lose(): void {
    for (const l of [...this.lostListeners]) l();
  }
}
