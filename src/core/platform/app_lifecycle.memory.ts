import type { Unsubscribe } from '../utils/subscribable';
import type { AppLifecycle } from './app_lifecycle';

/** The lifecycle a test drives: `resume()` brings the app back to the foreground. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}
