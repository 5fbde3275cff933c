import type { ErrorListener, Listener, Subscribable, Unsubscribe } from '../utils/subscribable';

/** One gyroscope reading: rotation rates about the phone's axes, in radians per second. */
export interface GyroscopeEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface Gyroscope {
  /** One shared stream for the app: the sensor runs while anybody listens. */
  readonly events: Subscribable<GyroscopeEvent>;
  /** A request the platform may not honour. */
  setSamplingPeriod(microseconds: number): Promise<void>;
}

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** A device-motion rotation rate (degrees per second; alpha about z, beta about x, gamma about y). */
export interface RotationRateDegrees {
  readonly alpha: number | null;
  readonly beta: number | null;
  readonly gamma: number | null;
}

/** Null when the device reports no rotation rate (no gyroscope). */
export function gyroscopeEventOf(rate: RotationRateDegrees | null | undefined): GyroscopeEvent | null {
  if (!rate || rate.beta === null || rate.gamma === null) return null;
  return { x: degreesToRadians(rate.beta), y: degreesToRadians(rate.gamma), z: degreesToRadians(rate.alpha ?? 0) };
}

export interface SensorSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/**
 * A stream every listener shares: the source starts with the first listener and stops after the
 * last one leaves. Errors reach every listener and do not end the stream.
 */
export class SharedStream<T> implements Subscribable<T> {
  private readonly listeners = new Set<{ next: Listener<T>; error?: ErrorListener }>();
  private stopSource: (() => void) | null = null;

  constructor(private readonly start: (sink: SensorSink<T>) => () => void) {}

  subscribe(listener: Listener<T>, onError?: ErrorListener): Unsubscribe {
    const entry = { next: listener, error: onError };
    this.listeners.add(entry);
    if (this.listeners.size === 1 && !this.stopSource) {
      this.stopSource = this.start({
        next: (v) => {
          for (const l of [...this.listeners]) l.next(v);
        },
        error: (e) => {
          for (const l of [...this.listeners]) l.error?.(e);
        },
      });
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      const stop = this.stopSource;
      this.stopSource = null;
      stop?.();
    };
  }

  get listening(): boolean {
    return this.stopSource !== null;
  }
}

export class NoGyroscopeError extends Error {
  constructor() {
    super('This device has no gyroscope.');
    this.name = 'NoGyroscopeError';
  }
}
