import type { AppRouter } from './app_router';
import { bestEffort } from '../utils/best_effort';

// Android's back button: closes an open dialog first, then pops the top page; with nothing left to pop
// the app goes to the background, as Android apps do at their first screen.
export function connectAndroidBackButton(router: AppRouter, beforePop: () => boolean): () => void {
  let removed = false;
  let remove: (() => void) | null = null;
  // The plugin's code loads here, so the web build never fetches it.
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (beforePop() || router.pop()) return;
        void bestEffort('minimising the app', () => App.minimizeApp());
      }),
    )
    .then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    });
  return () => {
    removed = true;
    remove?.();
  };
}
