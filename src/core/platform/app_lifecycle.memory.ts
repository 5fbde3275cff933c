import { LifecycleStates, type AppLifecycleState } from './app_lifecycle';

/** A lifecycle the test drives: `set` delivers exactly the state given, any of the five. */
export class MemoryAppLifecycle extends LifecycleStates {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.emit(state);
  }

  /** A trip to the background and back. */
  resume(): void {
    this.moveTo('paused');
    this.moveTo('resumed');
  }
}
