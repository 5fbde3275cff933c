import type { Unsubscribe } from '../utils/subscribable';

// Which browser tab runs the app. The session and the database belong to one tab at a time: the database
// file takes one connection, and two tabs refreshing one session with the same token sign each other out.

export interface TabLock {
  /** True while this tab owns the session and the database. */
  readonly owned: boolean;
  /** Takes ownership unless another tab has it; resolves true when this tab owns it. */
  claim(): Promise<boolean>;
  /** Takes ownership from the tab that has it; that tab is told through its `onLost`. */
  takeOver(): Promise<void>;
  /** Called when another tab has taken ownership away from this one. */
  onLost(listener: () => void): Unsubscribe;
}

/** Where the app runs alone (the Android web view, a test's app): always the owner. */
export class SoleTabLock implements TabLock {
  readonly owned = true;

  async claim(): Promise<boolean> {
    return true;
  }

  async takeOver(): Promise<void> {}

  onLost(): Unsubscribe {
    return () => {};
  }
}
