import type { PluginListenerHandle } from '@capacitor/core';
import { gyroscopeEventOf, NoGyroscopeError, SharedStream, type Gyroscope, type GyroscopeEvent } from './gyroscope';

// Android's gyroscope through @capacitor/motion, whose rotation rates come in degrees per second.
export class CapacitorGyroscope implements Gyroscope {
  readonly events = new SharedStream<GyroscopeEvent>((sink) => {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    // The plugin's code loads with the first listener, so the web build never fetches it.
    import('@capacitor/motion')
      .then(({ Motion }) =>
        Motion.addListener('accel', (e) => {
          const event = gyroscopeEventOf(e.rotationRate);
          if (event) sink.next(event);
          else sink.error(new NoGyroscopeError());
        }),
      )
      .then(
        (h) => {
          if (stopped) void h.remove();
          else handle = h;
        },
        (e: unknown) => sink.error(e),
      );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  });

  async setSamplingPeriod(): Promise<void> {
    // The plugin delivers at the sensor's own rate.
  }
}
