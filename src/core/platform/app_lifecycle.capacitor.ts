import type { Unsubscribe } from '../utils/subscribable';
import type { AppLifecycle } from './app_lifecycle';

// Android reports the app's state through the App plugin; an active state after an inactive one is a
// resume.
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    let removed = false;
    let remove: (() => void) | null = null;
    // The plugin's code loads here, so the web build never fetches it.
    void import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive && !removed) listener();
        }),
      )
      .then(
        (handle) => {
          remove = () => void handle.remove();
          if (removed) remove();
        },
        () => {
          // Without the plugin there is nothing to listen to: the screen refreshes in its other ways.
        },
      );
    return () => {
      removed = true;
      remove?.();
    };
  }
}
