import type { JointMap, PoseFrame } from '../data/pose';
import {
  CameraRefused,
  PacedPoseSource,
  type CameraDevice,
  type CameraQuality,
  type FrameSize,
  type OpenCamera,
  type PoseDetector,
} from './pose_source';

// A pose source that plays recorded frames at their times through the same pacing, timing and step-down
// as the camera: the form check's screens and tests run on it without a camera or a model.

/** When things happen, in microseconds. */
export interface Scheduler {
  now(): number;
  /** Runs `task` after `delay` microseconds; the answer cancels it. */
  after(delay: number, task: () => void): () => void;
}

export const realScheduler: Scheduler = {
  now: () => performance.now() * 1000,
  after: (delay, task) => {
    const id = setTimeout(task, delay / 1000);
    return () => clearTimeout(id);
  },
};

/** A clock that moves only when told to, for tests. */
export class ManualScheduler implements Scheduler {
  private time = 0;
  private tasks: { at: number; order: number; task: () => void }[] = [];
  private order = 0;

  now(): number {
    return this.time;
  }

  after(delay: number, task: () => void): () => void {
    const entry = { at: this.time + Math.max(0, delay), order: this.order++, task };
    this.tasks.push(entry);
    return () => (this.tasks = this.tasks.filter((t) => t !== entry));
  }

  /** Moves the clock on, running every task that falls due in time order, and the work each one starts. */
  async advance(micros: number): Promise<void> {
    const end = this.time + micros;
    for (;;) {
      await settle();
      const due = this.tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.tasks = this.tasks.filter((t) => t !== due);
      this.time = due.at;
      due.task();
    }
    this.time = end;
    await settle();
  }
}

/** Lets promise callbacks already started run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface ReplayOptions {
  /** The recording, in time order; times are microseconds from the camera's first opening. */
  readonly frames: readonly PoseFrame[];
  readonly scheduler?: Scheduler;
  /** `start` rejects with `CameraRefused`, as without a camera or access to one. */
  readonly refuse?: boolean;
  /** `start` rejects with this, as a camera that fails to open. */
  readonly failStart?: Error;
  /** Opening again at medium quality fails with this. */
  readonly failReopen?: Error;
  /** The model fails to load with this. */
  readonly failModel?: Error;
  readonly frontCamera?: boolean;
  /** How long the detection of the recording's frame `index` takes, microseconds; 0 unless given. */
  readonly detectionTime?: (index: number) => number;
  /** Plays the recording again from its start after its last frame, `loopGap` microseconds later. */
  readonly loop?: boolean;
  readonly loopGap?: number;
  readonly log?: (line: string) => void;
}

interface ReplayImage {
  readonly index: number;
  readonly frame: PoseFrame;
}

const DEFAULT_SIZE: FrameSize = { width: 480, height: 640 };

class ReplayDevice implements CameraDevice<ReplayImage> {
  readonly opened: CameraQuality[] = [];
  /** Scheduler time of the recording's zero: the recording plays on while the camera is closed. */
  private origin: number | null = null;

  constructor(
    private readonly options: ReplayOptions,
    private readonly scheduler: Scheduler,
  ) {}

  async open(quality: CameraQuality): Promise<OpenCamera<ReplayImage>> {
    const first = this.opened.length === 0;
    this.opened.push(quality);
    if (this.options.refuse) throw new CameraRefused();
    if (first && this.options.failStart !== undefined) throw this.options.failStart;
    if (!first && this.options.failReopen !== undefined) throw this.options.failReopen;
    this.origin ??= this.scheduler.now();
    return new ReplayCamera(this.options, this.scheduler, this.origin);
  }
}

class ReplayCamera implements OpenCamera<ReplayImage> {
  readonly preview = null;
  readonly previewSize: FrameSize;
  readonly frontCamera: boolean;
  private cancel: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly options: ReplayOptions,
    private readonly scheduler: Scheduler,
    private origin: number,
  ) {
    this.frontCamera = options.frontCamera ?? true;
    const first = options.frames[0];
    this.previewSize = first?.width && first.height ? { width: first.width, height: first.height } : DEFAULT_SIZE;
  }

  sizeOf(image: ReplayImage): FrameSize {
    const { width, height } = image.frame;
    return width !== null && height !== null ? { width, height } : DEFAULT_SIZE;
  }

  startStream(onImage: (image: ReplayImage) => void): void {
    const frames = this.options.frames;
    if (frames.length === 0) return;
    const at = this.scheduler.now() - this.origin;
    let index = frames.findIndex((f) => f.time >= at);
    if (index < 0) {
      if (!this.options.loop) return;
      this.nextLap();
      index = 0;
    }
    const next = (i: number) => {
      if (this.closed) return;
      const frame = frames[i];
      this.cancel = this.scheduler.after(this.origin + frame.time - this.scheduler.now(), () => {
        if (this.closed) return;
        onImage({ index: i, frame });
        if (i + 1 < frames.length) next(i + 1);
        else if (this.options.loop) {
          this.nextLap();
          next(0);
        }
      });
    };
    next(index);
  }

  private nextLap(): void {
    this.origin += this.options.frames.at(-1)!.time + (this.options.loopGap ?? 100_000);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.cancel?.();
  }
}

class ReplayDetector implements PoseDetector<ReplayImage> {
  constructor(
    private readonly options: ReplayOptions,
    private readonly scheduler: Scheduler,
  ) {}

  async prepare(): Promise<void> {
    if (this.options.failModel !== undefined) throw this.options.failModel;
  }

  detect(image: ReplayImage): Promise<JointMap> {
    const took = this.options.detectionTime?.(image.index) ?? 0;
    if (took <= 0) return Promise.resolve(image.frame.joints);
    return new Promise((resolve) => this.scheduler.after(took, () => resolve(image.frame.joints)));
  }

  async close(): Promise<void> {}
}

/** Plays a recording as the camera would; `opened` lists the qualities the camera was opened at. */
export class ReplayPoseSource extends PacedPoseSource<ReplayImage> {
  private readonly replayDevice: ReplayDevice;

  constructor(options: ReplayOptions) {
    const scheduler = options.scheduler ?? realScheduler;
    const device = new ReplayDevice(options, scheduler);
    super(
      device,
      () => new ReplayDetector(options, scheduler),
      () => scheduler.now(),
      { log: options.log },
    );
    this.replayDevice = device;
  }

  get opened(): readonly CameraQuality[] {
    return this.replayDevice.opened;
  }
}
