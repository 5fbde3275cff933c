/*
 * Checks the path of a reading from the gyroscope to a tilt listener in two halves. The tilt tests
 * drive an in-memory gyroscope from the test store through tiltSensorProvider, covering values,
 * sharing and errors. The browser tests run WebGyroscope against a stubbed page, covering the unit
 * conversion, the axis mapping and the release of the page's listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestStore } from '../../testing/test_store';
import { degreesToRadians, NoGyroscopeError, type RotationRateDegrees } from './gyroscope';
import { WebGyroscope } from './gyroscope.web';
import { TiltSample, tiltSensorProvider } from './tilt_sensor';

// A page with device motion: `motion()` fires one devicemotion event.
function stubDeviceMotion() {
  const page = new EventTarget();
  let count = 0;
  // Bound before the methods are replaced below; looked up later, the counting versions would call
  // themselves without end.
  const add = page.addEventListener.bind(page);
  const remove = page.removeEventListener.bind(page);
  page.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
    count++;
    add(...args);
  };
  page.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
    count--;
    remove(...args);
  };
  // WebGyroscope looks for both globals when its stream starts, so they must be stubbed before a
  // test subscribes.
  vi.stubGlobal('window', page);
  vi.stubGlobal('DeviceMotionEvent', class extends Event {});
  return {
    motion(rotationRate: RotationRateDegrees | null) {
      page.dispatchEvent(Object.assign(new Event('devicemotion'), { rotationRate }));
    },
    listeners: () => count,
  };
}

function setUp() {
  const { store, gyroscope } = makeTestStore();
  return { gyroscope, openTilt: store.get(tiltSensorProvider) };
}

describe('tilt sensor', () => {
  it('passes x and y on exactly as the gyroscope gave them and asks for 33 ms sampling on every call', () => {
    const { gyroscope, openTilt } = setUp();
    const seen: TiltSample[] = [];
    const stop = openTilt().subscribe((s) => seen.push(s));
    // Values that rounding or a unit conversion would change. toEqual tells -0 from 0, so even the
    // sign of zero has to survive; the z of 99 has no place in a TiltSample.
    const readings: [number, number][] = [
      [0.123456789, -0.5],
      [-12.75, 40],
      [1e-9, 0],
      [-0, Number.MIN_VALUE],
    ];
    for (const [x, y] of readings) gyroscope.emit(x, y, 99);
    expect(seen.map((s) => [s.x, s.y])).toEqual(readings);
    // Opening alone sends the sampling request, with no subscriber needed, hence two requests for
    // one subscription.
    openTilt();
    expect(gyroscope.samplingRequests).toEqual([33_000, 33_000]);
    stop();
  });

  it('opens nothing until listened to; two callers share readings and one leaving keeps the other', () => {
    const { gyroscope, openTilt } = setUp();
    const a = openTilt();
    const b = openTilt();
    expect(gyroscope.starts).toBe(0);
    const seenA: number[] = [];
    const seenB: number[] = [];
    const stopA = a.subscribe((s) => seenA.push(s.x));
    const stopB = b.subscribe((s) => seenB.push(s.x));
    gyroscope.emit(1, 0);
    stopA();
    // A repeated stop finds its entry already gone and returns early, so the source keeps running
    // for b.
    stopA();
    gyroscope.emit(2, 0);
    expect([seenA, seenB, gyroscope.starts]).toEqual([[1], [1, 2], 1]);
    stopB();
    expect(gyroscope.events.listening).toBe(false);
    gyroscope.emit(3, 0);
    expect(seenB).toEqual([1, 2]);
  });

  it('hands sensor errors to the listener', () => {
    const { gyroscope, openTilt } = setUp();
    const errors: unknown[] = [];
    openTilt().subscribe(
      () => undefined,
      (e) => errors.push(e),
    );
    gyroscope.fail(new NoGyroscopeError());
    expect(errors).toEqual([new NoGyroscopeError()]);
  });
});

describe('browser gyroscope', () => {
  // Left in place, the stubs would make the last test register a listener instead of getting an
  // error.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [0, 0],
    [180, Math.PI],
    [-90, -Math.PI / 2],
    [57.29577951308232, 1],
    [720, 4 * Math.PI],
  ])('%d degrees per second are %d radians per second', (degrees, radians) => {
    expect(degreesToRadians(degrees)).toBeCloseTo(radians, 12);
  });

  it('maps beta to x and gamma to y in radians, reports a missing gyroscope, and lets go of the page', () => {
    const page = stubDeviceMotion();
    const gyroscope = new WebGyroscope();
    const seen: number[][] = [];
    const errors: unknown[] = [];
    const stop = gyroscope.events.subscribe(
      (e) => seen.push([e.x, e.y, e.z]),
      (e) => errors.push(e),
    );
    // Beta 180 becomes x = π, gamma -45 becomes y = -π/4 and alpha 90 becomes z = π/2.
    page.motion({ alpha: 90, beta: 180, gamma: -45 });
    page.motion(null);
    expect(seen).toEqual([[Math.PI, -Math.PI / 4, Math.PI / 2]]);
    expect(errors).toEqual([new NoGyroscopeError()]);
    stop();
    expect(page.listeners()).toBe(0);
  });

  it('reports an error where the browser has no device motion', async () => {
    const errors: unknown[] = [];
    new WebGyroscope().events.subscribe(
      () => undefined,
      (e) => errors.push(e),
    );
    // The error is queued as a microtask while subscribing, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(errors).toEqual([new NoGyroscopeError()]);
  });
});
