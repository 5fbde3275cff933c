/*
 * Turns the document's visibilitychange events into resume calls.
 */
import type { Unsubscribe } from '../utils/subscribable';
import type { AppLifecycle } from './app_lifecycle';

// A browser tab is resumed when it becomes visible again.
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onResume(listener: () => void): Unsubscribe {
    // Each call makes its own handler, so a listener registered twice runs twice and each
    // unsubscribe removes one registration.
    const changed = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', changed);
    return () => this.doc.removeEventListener('visibilitychange', changed);
  }
}
