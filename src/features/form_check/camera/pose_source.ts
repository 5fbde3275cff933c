import { bestEffort, debugLog, describeError, settled } from '../../../core/utils/best_effort';
import { LiveValue, type Listener, type Subscribable, type Unsubscribe } from '../../../core/utils/subscribable';
import type { JointMap, PoseFrame } from '../data/pose';

// The camera as a stream of pose frames: at most one detection in flight, no more often than every
// 100 ms, and one step down to a lower resolution when the first detections prove the phone too slow.
// No image leaves the phone: the detector runs on it.

export const CameraQuality = { high: 'high', medium: 'medium' } as const;
export type CameraQuality = (typeof CameraQuality)[keyof typeof CameraQuality];

/** The phone has no camera, or the member refused access to it. */
export class CameraRefused extends Error {
  constructor() {
    super('The camera is not available.');
    this.name = 'CameraRefused';
  }
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/**
 * `closed` before a start and after a close; `starting` while the camera and the model load;
 * `running` while frames come; `failed` when the camera stopped on its own (a failed reopen).
 */
export type PoseSourceStatus = 'closed' | 'starting' | 'running' | 'failed';

export interface PoseSource {
  /** Opens the camera and loads the model; nothing when already open. Rejects with `CameraRefused`. */
  start(): Promise<void>;
  /** Stops the camera and releases the model; `start` opens it again with a fresh clock. */
  close(): Promise<void>;
  /** Every analysed frame, to every listener; the same stream for the source's whole life. */
  readonly frames: Subscribable<PoseFrame>;
  readonly status: Subscribable<PoseSourceStatus> & { readonly value: PoseSourceStatus };
  /** Why the source stopped on its own, while `status` is `failed`. */
  readonly failure: unknown;
  /** The camera's live picture for a video element, or null (no camera open, or a replay). */
  readonly preview: MediaStream | null;
  readonly previewSize: FrameSize | null;
  /** The pixel space of the landmarks; null until the first image was read. */
  readonly frameSize: FrameSize | null;
  /** The camera faces the member: the live view mirrors its drawing by it. */
  readonly frontCamera: boolean;
  readonly quality: CameraQuality;
}

/** A camera opened at one quality; `I` is the platform's image. */
export interface OpenCamera<I> {
  readonly frontCamera: boolean;
  readonly preview: MediaStream | null;
  readonly previewSize: FrameSize | null;
  /** The image's upright size, or null when it cannot be read (no input). */
  sizeOf(image: I): FrameSize | null;
  /** Starts handing over images; called once. */
  startStream(onImage: (image: I) => void): void;
  close(): Promise<void>;
}

export interface CameraDevice<I> {
  /** Rejects with `CameraRefused` when there is no camera or access was refused. */
  open(quality: CameraQuality): Promise<OpenCamera<I>>;
}

export interface PoseDetector<I> {
  /** Loads the model and runs it once, so the first real frame does not wait for the files. */
  prepare(): Promise<void>;
  /** The first person's joints in pixels of the upright image; an empty map when nobody is there. */
  detect(image: I, size: FrameSize): Promise<JointMap>;
  close(): Promise<void>;
}

/** A monotonic clock in microseconds. */
export type MicrosClock = () => number;

/** Listeners without a current value; one failing listener never stops the others. */
export class Broadcast<T> implements Subscribable<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Unsubscribe {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        debugLog(`A pose frame listener failed: ${describeError(e)}`);
      }
    }
  }
}

/** Microseconds between two accepted images; more than 99,999 apart. */
export const MIN_GAP = 100_000;
const LOG_EVERY = 5_000_000;
const STEP_DOWN_AFTER = 20;
/** The first detections at high quality must average less than this (microseconds) to stay there. */
const STEP_DOWN_AVG = 85_001;

const ms = (micros: number) => Math.trunc(micros / 1000);
const sizeText = (s: FrameSize | null) => (s ? `${Math.round(s.width)}x${Math.round(s.height)}` : '?');

export interface PacedPoseSourceOptions {
  /** Where the diagnostic lines go; the developer log unless given. */
  readonly log?: (line: string) => void;
}

/** The pacing, timing, step-down and broadcast of a pose source over any camera and detector. */
export class PacedPoseSource<I> implements PoseSource {
  readonly frames = new Broadcast<PoseFrame>();
  readonly status = new LiveValue<PoseSourceStatus>('closed');
  failure: unknown = null;
  frameSize: FrameSize | null = null;
  frontCamera = false;
  quality: CameraQuality = CameraQuality.high;

  private camera: OpenCamera<I> | null = null;
  private detector: PoseDetector<I> | null = null;
  private starting: Promise<void> | null = null;
  /** Clock reading at the source clock's zero, or null while it is stopped. */
  private clockZero: number | null = null;
  private busy = false;
  private lastAccepted = -MIN_GAP;
  private switching = false;
  /** Counts closes, so work begun before one knows it is stale. */
  private generation = 0;
  private detections = 0;
  private detectionTotal = 0;
  private logCount = 0;
  private logTotal = 0;
  private logSlowest = 0;
  private lastLog = 0;
  private readonly log: (line: string) => void;

  constructor(
    private readonly device: CameraDevice<I>,
    private readonly makeDetector: () => PoseDetector<I>,
    private readonly clock: MicrosClock,
    options: PacedPoseSourceOptions = {},
  ) {
    this.log = options.log ?? debugLog;
  }

  get preview(): MediaStream | null {
    return this.camera?.preview ?? null;
  }

  /** Upright, as the camera hands it over (the browser turns its picture upright itself). */
  get previewSize(): FrameSize | null {
    return this.camera?.previewSize ?? null;
  }

  start(): Promise<void> {
    if (this.camera) return Promise.resolve();
    this.starting ??= this.begin().finally(() => (this.starting = null));
    return this.starting;
  }

  private async begin(): Promise<void> {
    this.failure = null;
    this.status.set('starting');
    const generation = this.generation;
    try {
      await this.open(true);
    } catch (e) {
      if (generation === this.generation) await this.close();
      throw e;
    }
    if (generation === this.generation) this.status.set('running');
  }

  async close(): Promise<void> {
    this.generation++;
    this.status.set('closed');
    await this.release();
  }

  /** Takes the camera and the model out of the source and closes them; the clock stops. */
  private async release(): Promise<void> {
    const camera = this.camera;
    const detector = this.detector;
    this.camera = null;
    this.detector = null;
    this.clockZero = null;
    this.frameSize = null;
    await closeQuietly(camera);
    await closeQuietly(detector);
  }

  /** Opens the camera at the current quality; a fresh clock on a start, the running one on a reopen. */
  private async open(freshClock: boolean): Promise<void> {
    const generation = this.generation;
    const detector = (this.detector ??= this.makeDetector());
    const preparing = detector.prepare();
    // Loads alongside the camera; its failure is read below, never left unhandled.
    void settled(preparing);
    const camera = await this.device.open(this.quality);
    try {
      await preparing;
    } catch (e) {
      await closeQuietly(camera);
      throw e;
    }
    if (generation !== this.generation) {
      await closeQuietly(camera);
      return;
    }
    this.camera = camera;
    this.frontCamera = camera.frontCamera;
    this.detections = 0;
    this.detectionTotal = 0;
    this.logCount = 0;
    this.logTotal = 0;
    this.logSlowest = 0;
    if (freshClock || this.clockZero === null) {
      this.clockZero = this.clock();
      this.lastLog = 0;
      this.lastAccepted = -MIN_GAP;
    } else {
      this.lastLog = this.elapsed();
    }
    camera.startStream((image) => void this.readFrame(camera, image));
  }

  private elapsed(): number {
    return this.clockZero === null ? 0 : Math.round(this.clock() - this.clockZero);
  }

  private async readFrame(camera: OpenCamera<I>, image: I): Promise<void> {
    if (camera !== this.camera || this.switching) return;
    const now = this.elapsed();
    if (this.busy || now - this.lastAccepted < MIN_GAP) return;
    const detector = this.detector;
    const size = camera.sizeOf(image);
    if (!detector || !size) return;
    this.frameSize = size;
    this.busy = true;
    this.lastAccepted = now;
    try {
      const began = this.clock();
      const joints = await detector.detect(image, size);
      const took = Math.round(this.clock() - began);
      if (detector !== this.detector) return;
      this.frames.emit({ time: now, joints, width: size.width, height: size.height });
      this.measure(now, took);
    } catch (e) {
      this.log(`Form check: a frame could not be read: ${describeError(e)}`);
    } finally {
      this.busy = false;
    }
  }

  private measure(time: number, took: number): void {
    this.detections++;
    this.detectionTotal += took;
    this.logCount++;
    this.logTotal += took;
    this.logSlowest = Math.max(this.logSlowest, took);
    if (time - this.lastLog >= LOG_EVERY) {
      const sinceMs = ms(time - this.lastLog);
      const rate = sinceMs > 0 ? ((this.logCount * 1000) / sinceMs).toFixed(1) : '?';
      this.log(
        `Form check camera: ${this.quality}, preview ${sizeText(this.previewSize)}, frames ${sizeText(this.frameSize)}, ` +
          `${rate} frames/s, detection avg ${Math.trunc(ms(this.logTotal) / this.logCount)} ms, slowest ${ms(this.logSlowest)} ms`,
      );
      this.logCount = 0;
      this.logTotal = 0;
      this.logSlowest = 0;
      this.lastLog = time;
    }
    if (this.quality === CameraQuality.high && this.detections === STEP_DOWN_AFTER) {
      const avg = Math.trunc(this.detectionTotal / STEP_DOWN_AFTER);
      if (avg < STEP_DOWN_AVG) {
        this.log(`Form check camera: staying at high (avg ${ms(avg)} ms over ${STEP_DOWN_AFTER} frames)`);
      } else {
        this.log(`Form check camera: stepping down to medium (avg ${ms(avg)} ms over ${STEP_DOWN_AFTER} frames)`);
        void this.stepDown();
      }
    }
  }

  /** Reopens the camera at medium quality with the clock running on, so frame times never jump back. */
  private async stepDown(): Promise<void> {
    const camera = this.camera;
    if (!camera) return;
    const generation = this.generation;
    this.switching = true;
    this.quality = CameraQuality.medium;
    try {
      this.camera = null;
      await closeQuietly(camera);
      this.frameSize = null;
      if (generation === this.generation) await this.open(false);
    } catch (e) {
      this.log(`Form check camera: could not restart at medium: ${describeError(e)}`);
      if (generation === this.generation) {
        // The camera is off: say so rather than leave a frozen picture.
        await this.release();
        this.failure = e;
        this.status.set('failed');
      }
    } finally {
      this.switching = false;
    }
  }
}

async function closeQuietly(closable: { close(): Promise<void> } | null): Promise<void> {
  await bestEffort('closing', () => closable?.close());
}

/** The browser's camera errors as the form check tells them: no camera or no access is a refusal. */
export function cameraErrorOf(error: unknown): unknown {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return REFUSALS.has(name) ? new CameraRefused() : error;
}

const REFUSALS = new Set([
  'NotAllowedError',
  'PermissionDeniedError',
  'SecurityError',
  'NotFoundError',
  'DevicesNotFoundError',
  'OverconstrainedError',
]);
