/*
 * A gyroscope driven by hand: readings and errors pushed in pass through a real SharedStream, so
 * starting, sharing and stopping follow the same rules as on a device.
 */
import { SharedStream, type Gyroscope, type GyroscopeEvent, type SensorSink } from './gyroscope';

export class MemoryGyroscope implements Gyroscope {
  readonly samplingRequests: number[] = [];
  starts = 0;
  private sink: SensorSink<GyroscopeEvent> | null = null;

  readonly events = new SharedStream<GyroscopeEvent>((sink) => {
    this.starts++;
    this.sink = sink;
    return () => {
      this.sink = null;
    };
  });

  async setSamplingPeriod(microseconds: number): Promise<void> {
    this.samplingRequests.push(microseconds);
  }

  /** A reading, in radians per second; nothing happens while nobody listens. */
  emit(x: number, y: number, z = 0): void {
    this.sink?.next({ x, y, z });
  }

  /**
   * Dropped while nobody listens; otherwise the stream stays open and later readings still arrive.
   */
  fail(error: unknown): void {
    this.sink?.error(error);
  }
}
