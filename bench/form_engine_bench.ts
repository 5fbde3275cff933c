import { performance } from 'node:perf_hooks';
import { FormEngine } from '../src/features/form_check/data/form_engine';
import { formRuleFor } from '../src/features/form_check/data/form_rules';
import type { Joint, Landmark, PoseFrame } from '../src/features/form_check/data/pose';
import { poseFrame, pushUp } from '../src/testing/pose_frames';
import { median } from './db_bench_data';

// The form check's own work per camera frame (the pose tracker and the rep engine) over 10,000 recorded
// frames of push-ups with a little detector noise, against copying the same frames. Rounds take turns;
// round 0 warms up. Run by scripts/bench.mjs through Vite's module loader; prints its figures as JSON.

const FRAMES = 10_000;
const ROUNDS = 9;
/** One push-up over 30 frames at 10 a second: down from 165 to 85 degrees and back. */
const ANGLES = Array.from({ length: 30 }, (_, i) => 125 + 40 * Math.cos((i / 30) * 2 * Math.PI));

function recording(): PoseFrame[] {
  let seed = 7;
  const noise = () => {
    seed = (seed * 16807) % 2147483647;
    return (seed / 2147483647 - 0.5) * 4;
  };
  return Array.from({ length: FRAMES }, (_, i) => {
    const frame = poseFrame(i * 100_000, pushUp(ANGLES[i % ANGLES.length]));
    const joints = new Map<Joint, Landmark>();
    for (const [j, l] of frame.joints) joints.set(j, { x: l.x + noise(), y: l.y + noise(), likelihood: 0.9 + noise() / 40 });
    return { ...frame, joints };
  });
}

function copy(frame: PoseFrame): PoseFrame {
  const joints = new Map<Joint, Landmark>();
  for (const [j, l] of frame.joints) joints.set(j, { x: l.x, y: l.y, likelihood: l.likelihood });
  return { time: frame.time, joints, width: frame.width, height: frame.height };
}

/** Microseconds per frame: the engine's work, and copying the frame. */
export function runFormEngineBench(): { engine: number; copy: number; frames: number; reps: number } {
  const frames = recording();
  const rule = formRuleFor('push-up')!;
  const engine: number[] = [];
  const copying: number[] = [];
  let reps = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    let start = performance.now();
    let kept = 0;
    for (const f of frames) kept += copy(f).joints.size;
    const c = performance.now() - start;
    start = performance.now();
    const form = new FormEngine(rule);
    for (const f of frames) form.add(f);
    const e = performance.now() - start;
    reps = form.reps.length;
    if (kept === 0 || reps === 0) throw new Error('the engine counted nothing');
    if (round > 0) {
      copying.push((c * 1000) / FRAMES);
      engine.push((e * 1000) / FRAMES);
    }
  }
  return { engine: median(engine), copy: median(copying), frames: FRAMES, reps };
}
