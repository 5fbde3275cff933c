// A live value: a listener gets the current value first (where there is one) and then every change.
// The returned function stops the listening; calling it twice is harmless.
export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;
export type Unsubscribe = () => void;

export interface Subscribable<T> {
  subscribe(listener: Listener<T>, onError?: ErrorListener): Unsubscribe;
}

/** A value held for listeners: each gets the current value on subscribing, then every `set`. */
export class LiveValue<T> implements Subscribable<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }
}
