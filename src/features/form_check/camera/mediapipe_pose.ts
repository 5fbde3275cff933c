import type { Joint, JointMap, Landmark } from '../data/pose';
import type { FrameSize, PoseDetector } from './pose_source';
import { settled } from '../../../core/utils/best_effort';

// The pose model (the lite BlazePose model) running in the page: its script and files are served from
// the app's own assets and loaded on the form check's first use only, so no other screen downloads them
// and no picture leaves the phone.

/** Where the build puts the model's files (vite_pose_model.mjs). */
export const POSE_FILES_PATH = 'mediapipe/pose/';

interface NormalizedLandmark {
  readonly x: number;
  readonly y: number;
  readonly visibility?: number;
}

interface PoseResults {
  readonly poseLandmarks?: readonly NormalizedLandmark[];
}

interface PoseModel {
  setOptions(options: Record<string, unknown>): void;
  onResults(listener: (results: PoseResults) => void): void;
  initialize(): Promise<void>;
  send(inputs: { image: HTMLVideoElement | HTMLCanvasElement }): Promise<void>;
  close(): Promise<void>;
}

type PoseConstructor = new (config: { locateFile: (file: string) => string }) => PoseModel;

/** The detector's landmark numbers of the twelve joints; sides are the body's own (no selfie mirroring). */
const LANDMARK_OF: readonly (readonly [Joint, number])[] = [
  ['leftShoulder', 11],
  ['rightShoulder', 12],
  ['leftElbow', 13],
  ['rightElbow', 14],
  ['leftWrist', 15],
  ['rightWrist', 16],
  ['leftHip', 23],
  ['rightHip', 24],
  ['leftKnee', 25],
  ['rightKnee', 26],
  ['leftAnkle', 27],
  ['rightAnkle', 28],
];

/** The normalised landmarks as joints in pixels of the frame, the visibility as the likelihood. */
export function jointsOfLandmarks(landmarks: readonly NormalizedLandmark[] | undefined, size: FrameSize): JointMap {
  const joints = new Map<Joint, Landmark>();
  if (!landmarks) return joints;
  for (const [joint, index] of LANDMARK_OF) {
    const l = landmarks[index];
    if (l) joints.set(joint, { x: l.x * size.width, y: l.y * size.height, likelihood: l.visibility ?? 0 });
  }
  return joints;
}

function filesBase(): string {
  return new URL(import.meta.env.BASE_URL + POSE_FILES_PATH, document.baseURI).href;
}

let scriptLoad: Promise<PoseConstructor> | null = null;

/** Adds pose.js as a classic script once (it sets a global; an ES import of it yields nothing). */
function loadPoseScript(): Promise<PoseConstructor> {
  scriptLoad ??= new Promise<PoseConstructor>((resolve, reject) => {
    const found = (window as unknown as { Pose?: PoseConstructor }).Pose;
    if (found) return resolve(found);
    const script = document.createElement('script');
    script.src = filesBase() + 'pose.js';
    script.async = true;
    script.onload = () => {
      const Pose = (window as unknown as { Pose?: PoseConstructor }).Pose;
      if (Pose) resolve(Pose);
      else reject(new Error('The pose model did not load.'));
    };
    script.onerror = () => reject(new Error('The pose model could not be loaded.'));
    document.head.appendChild(script);
  }).catch((e: unknown) => {
    scriptLoad = null;
    throw e;
  });
  return scriptLoad;
}

// One model for the page: loading it takes seconds, so a pause or the next set reuses it. Detections
// are queued, never overlapping.
class SharedPoseModel {
  private model: Promise<PoseModel> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private latest: PoseResults | null = null;

  ready(): Promise<PoseModel> {
    this.model ??= this.load().catch((e: unknown) => {
      this.model = null;
      throw e;
    });
    return this.model;
  }

  private async load(): Promise<PoseModel> {
    const Pose = await loadPoseScript();
    const base = filesBase();
    const model = new Pose({ locateFile: (file) => base + file });
    model.setOptions({
      modelComplexity: 0,
      selfieMode: false,
      smoothLandmarks: false,
      enableSegmentation: false,
      minDetectionConfidence: 0.5,
      minTrackingConfidence: 0.5,
    });
    model.onResults((results) => (this.latest = results));
    await model.initialize();
    // The first detection loads the rest of the files; done here, before the first camera frame.
    const blank = document.createElement('canvas');
    blank.width = 64;
    blank.height = 64;
    await model.send({ image: blank });
    return model;
  }

  /** What `onResults` gave for the last detection (it is called before `send` resolves). */
  private takeLatest(): PoseResults | null {
    const latest = this.latest;
    this.latest = null;
    return latest;
  }

  detect(image: HTMLVideoElement, size: FrameSize): Promise<JointMap> {
    const run = this.queue.then(async () => {
      const model = await this.ready();
      this.latest = null;
      await model.send({ image });
      return jointsOfLandmarks(this.takeLatest()?.poseLandmarks, size);
    });
    this.queue = settled(run);
    return run;
  }
}

let shared: SharedPoseModel | null = null;

export class MediaPipePoseDetector implements PoseDetector<HTMLVideoElement> {
  private readonly model = (shared ??= new SharedPoseModel());

  async prepare(): Promise<void> {
    await this.model.ready();
  }

  detect(image: HTMLVideoElement, size: FrameSize): Promise<JointMap> {
    return this.model.detect(image, size);
  }

  // The page keeps the loaded model for the next form check.
  async close(): Promise<void> {}
}
