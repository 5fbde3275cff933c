import { LiveValue, type Listener, type Subscribable, type Unsubscribe } from '../utils/subscribable';

/**
 * Where the app stands: `resumed` in front and taking input; `inactive` in front without input (a
 * system dialog over it, or on its way out or in); `hidden` no longer drawn; `paused` in the background;
 * `detached` its view gone (the page closing).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle as a live value: the current state first, then every change. */
export interface AppLifecycle extends Subscribable<AppLifecycleState> {
  readonly state: AppLifecycleState;
  /** Calls `listener` each time the app comes back to `resumed` from another state. */
  onResume(listener: () => void): Unsubscribe;
}

// Going away runs through inactive and hidden to paused, coming back through hidden and inactive, so
// every observer sees each step whichever way the platform reports the move.
const toBackground: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const toForeground: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** Holds the state and delivers each change once; the adapters feed it what their platform reports. */
export class LifecycleStates implements AppLifecycle {
  private readonly live: LiveValue<AppLifecycleState>;

  constructor(initial: AppLifecycleState) {
    this.live = new LiveValue(initial);
  }

  get state(): AppLifecycleState {
    return this.live.value;
  }

  subscribe(listener: Listener<AppLifecycleState>): Unsubscribe {
    return this.live.subscribe(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    let previous: AppLifecycleState | null = null;
    return this.live.subscribe((state) => {
      const back = previous !== null && previous !== 'resumed' && state === 'resumed';
      previous = state;
      if (back) listener();
    });
  }

  /** Moves to `state`, passing through the steps between the foreground and the background. */
  moveTo(state: AppLifecycleState): void {
    const from = this.state;
    if (from === state) return;
    const path = state === 'paused' ? toBackground : state === 'resumed' ? toForeground : [state];
    const start = path.indexOf(from);
    for (const step of path.slice(start + 1)) this.live.set(step);
  }

  /** Delivers exactly this state, whatever came before (the test double's way in). */
  protected emit(state: AppLifecycleState): void {
    this.live.set(state);
  }
}
