import { LifecycleStates, type AppLifecycleState } from './app_lifecycle';

// The browser's page visibility: a shown page is resumed, a hidden one (another tab, the phone's
// home screen) paused, a closing one detached. Focus is left out: a page in front may never get it.
export class WebAppLifecycle extends LifecycleStates {
  constructor() {
    super(WebAppLifecycle.current());
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    const update = () => this.moveTo(WebAppLifecycle.current());
    document.addEventListener('visibilitychange', update);
    window.addEventListener('pageshow', update);
    window.addEventListener('pagehide', () => this.moveTo('detached'));
  }

  private static current(): AppLifecycleState {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}
