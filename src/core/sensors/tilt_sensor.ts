import { atom } from 'jotai';
import type { Subscribable } from '../utils/subscribable';
import type { Gyroscope } from './gyroscope';
import { gyroscopeProvider } from './sensor_providers';
import { bestEffort } from '../utils/best_effort';

/** Rotation rates about the phone's x axis (across the screen) and y axis (up the screen), as the gyroscope gave them. */
export class TiltSample {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: TiltSample): boolean {
    return this.x === other.x && this.y === other.y;
  }
}

/** About 30 readings a second. */
export const TILT_SAMPLING_PERIOD_US = 33_000;

/** A new stream of tilt samples on the app's one gyroscope stream; the sampling request is not waited for. */
export function openTiltStream(gyroscope: Gyroscope): Subscribable<TiltSample> {
  void bestEffort('setting the tilt sampling', () => gyroscope.setSamplingPeriod(TILT_SAMPLING_PERIOD_US));
  return {
    subscribe: (listener, onError) => gyroscope.events.subscribe((e) => listener(new TiltSample(e.x, e.y)), onError),
  };
}

/** A function that opens a tilt stream each time it is called; the provider keeps no state. */
export const tiltSensorProvider = atom((get) => {
  const gyroscope = get(gyroscopeProvider);
  return (): Subscribable<TiltSample> => openTiltStream(gyroscope);
});
