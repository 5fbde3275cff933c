import type { Unsubscribe } from '../utils/subscribable';

// The app's lifecycle as screens that refresh on return see it: the moment the app comes back to the
// foreground. Going to the background and every other state change are not reported.
export interface AppLifecycle {
  /** Calls `listener` each time the app is resumed (shown again after being in the background). */
  onResume(listener: () => void): Unsubscribe;
}
