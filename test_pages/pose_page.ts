import { CameraPoseSource } from '../src/features/form_check/camera/camera_pose_source';
import { BrowserCamera } from '../src/features/form_check/camera/browser_camera';
import { MediaPipePoseDetector } from '../src/features/form_check/camera/mediapipe_pose';
import type { PoseFrame } from '../src/features/form_check/data/pose';

// A page for the browser smoke test and the benchmark only: the real camera pose source (chromium's fake
// camera) and the real model from the app's own files, driven through `window.kestrunePose`.

export interface PoseRun {
  readonly frames: readonly {
    readonly time: number;
    readonly joints: number;
    readonly width: number | null;
    readonly height: number | null;
  }[];
  readonly status: string;
  readonly quality: string;
  readonly frontCamera: boolean;
  readonly lines: readonly string[];
}

async function run(count: number): Promise<PoseRun> {
  const lines: string[] = [];
  const source = new CameraPoseSource((line) => lines.push(line));
  const frames: PoseFrame[] = [];
  const enough = new Promise<void>((resolve) =>
    source.frames.subscribe((f) => {
      frames.push(f);
      if (frames.length >= count) resolve();
    }),
  );
  await source.start();
  await enough;
  const seen = { status: source.status.value, quality: source.quality, frontCamera: source.frontCamera };
  await source.close();
  return {
    frames: frames.map((f) => ({ time: f.time, joints: f.joints.size, width: f.width, height: f.height })),
    lines,
    ...seen,
  };
}

/** Milliseconds of each of `count` detections on the fake camera's picture, after the model is loaded. */
async function detectionTimes(count: number): Promise<number[]> {
  const camera = await new BrowserCamera().open('medium');
  const detector = new MediaPipePoseDetector();
  await detector.prepare();
  const times: number[] = [];
  let image: HTMLVideoElement | null = null;
  camera.startStream((v) => (image = v));
  while (!image) await new Promise((resolve) => setTimeout(resolve, 20));
  const video: HTMLVideoElement = image;
  for (let i = 0; i < count; i++) {
    const began = performance.now();
    await detector.detect(video, camera.sizeOf(video)!);
    times.push(performance.now() - began);
  }
  await camera.close();
  return times;
}

declare global {
  interface Window {
    kestrunePose: { run: typeof run; detectionTimes: typeof detectionTimes };
  }
}

window.kestrunePose = { run, detectionTimes };
