import { gyroscopeEventOf, NoGyroscopeError, SharedStream, type Gyroscope, type GyroscopeEvent } from './gyroscope';

// The browser's device motion. Its rotation rates come in degrees per second: they are passed on
// in radians per second, as Android reports them. The browser picks its own sampling rate.
export class WebGyroscope implements Gyroscope {
  readonly events = new SharedStream<GyroscopeEvent>((sink) => {
    if (typeof window === 'undefined' || typeof DeviceMotionEvent === 'undefined') {
      queueMicrotask(() => sink.error(new NoGyroscopeError()));
      return () => undefined;
    }
    const onMotion = (e: DeviceMotionEvent) => {
      const event = gyroscopeEventOf(e.rotationRate);
      if (event) sink.next(event);
      else sink.error(new NoGyroscopeError());
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  });

  async setSamplingPeriod(): Promise<void> {}
}
