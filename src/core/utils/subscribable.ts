// A live value: a listener gets the current value first (where there is one) and then every change.
// The returned function stops the listening; calling it twice is harmless.
export type Listener<T> = (value: T) => void;
export type ErrorListener = (error: unknown) => void;
export type Unsubscribe = () => void;

export interface Subscribable<T> {
  subscribe(listener: Listener<T>, onError?: ErrorListener): Unsubscribe;
}
