import type { Subscribable } from '../utils/subscribable';
import type { AppRouter } from './app_router';

// Keeps the address bar on the top page's location and turns the browser's back action into what
// Android's back button does: close an open dialog, else pop a page. While back has something to do
// here, the current history entry is a "guard" pushed over a base entry; going back lands on the base
// entry, which closes or pops one thing and puts a guard back when more is left.

interface GuardState {
  readonly kestruneGuard: boolean;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as GuardState).kestruneGuard === true;
}

/** What the binding needs of a session history: the browser's own, or a memory one in tests. */
export interface HistoryLike {
  push(url: string, state: unknown): void;
  replace(url: string, state: unknown): void;
  back(): void;
  listen(listener: (update: { action: string; location: { state: unknown } }) => void): () => void;
}

// The browser's history as it is: only a back or forward action announces itself, as a pop.
function windowHistory(): HistoryLike {
  return {
    push: (url, state) => window.history.pushState(state, '', url),
    replace: (url, state) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    listen: (listener) => {
      const onPop = (e: PopStateEvent) => listener({ action: 'POP', location: { state: e.state as unknown } });
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

export interface HistoryBinding {
  disconnect(): void;
}

/**
 * `beforePop` runs first on a back action; when it answers true (it closed a dialog, say) no page is
 * popped. `layers` tells whether something above the pages is open that `beforePop` closes.
 */
export function connectBrowserHistory(
  router: AppRouter,
  history: HistoryLike = windowHistory(),
  beforePop: () => boolean = () => false,
  layers?: Subscribable<boolean>,
): HistoryBinding {
  let onGuard = false;
  let ignoredPops = 0;
  let layered = false;
  let started = false;

  const sync = () => {
    const url = router.location;
    if (router.canPop || layered) {
      if (onGuard) history.replace(url, { kestruneGuard: true });
      else {
        history.push(url, { kestruneGuard: true });
        onGuard = true;
      }
    } else if (onGuard) {
      // Nothing left to pop: step off the guard so that the next back leaves the app. A browser's back
      // lands later; one step is enough however often this runs before it does.
      if (ignoredPops === 0) {
        ignoredPops++;
        history.back();
      }
    } else {
      history.replace(url, { kestruneGuard: false });
    }
  };

  const unlisten = history.listen(({ action, location }) => {
    if (action !== 'POP') return;
    onGuard = isGuard(location.state);
    if (ignoredPops > 0) {
      ignoredPops--;
      sync();
      return;
    }
    if (!onGuard && !beforePop() && router.canPop) {
      router.pop();
      return; // the router's change syncs
    }
    sync();
  });
  const unsubscribe = router.subscribe(() => sync());
  const unlayer =
    layers?.subscribe((open) => {
      if (open === layered) return;
      layered = open;
      if (started) sync();
    }) ?? (() => {});

  // The start: whatever entry the page opened on becomes the base.
  history.replace(router.location, { kestruneGuard: false });
  started = true;
  sync();

  return {
    disconnect() {
      unlisten();
      unsubscribe();
      unlayer();
    },
  };
}
