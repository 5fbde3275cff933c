import { JOINTS, type Joint, type Landmark, type PoseFrame } from '../features/form_check/data/pose';

// Synthetic pose frames built from joint angles, for the engines' tests and the benchmark. All in a
// 640 × 480 upright frame, y growing downward.

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

type Point = readonly [number, number];
export type Points = Partial<Record<Joint, Point>>;

/** The point `length` pixels from `from` in the direction `degrees` (0 to the right, 90 straight down). */
export function toward(from: Point, degrees: number, length: number): Point {
  const r = (degrees * Math.PI) / 180;
  return [from[0] + Math.cos(r) * length, from[1] + Math.sin(r) * length];
}

export interface FrameOptions {
  /** Likelihood of every joint; 0.99 unless given. */
  readonly likelihood?: number;
  /** Per-joint likelihoods over the default. */
  readonly likelihoods?: Partial<Record<Joint, number>>;
  /** Leave the frame's size unknown. */
  readonly noSize?: boolean;
}

export function poseFrame(time: number, points: Points, options: FrameOptions = {}): PoseFrame {
  const joints = new Map<Joint, Landmark>();
  for (const joint of JOINTS) {
    const p = points[joint];
    if (p) joints.set(joint, { x: p[0], y: p[1], likelihood: options.likelihoods?.[joint] ?? options.likelihood ?? 0.99 });
  }
  return {
    time,
    joints,
    width: options.noSize ? null : FRAME_WIDTH,
    height: options.noSize ? null : FRAME_HEIGHT,
  };
}

/** The hip's drop below a level line of half-length `half` that bends it by `degrees`. */
const dropFor = (degrees: number, half: number) => half * Math.tan((degrees * Math.PI) / 360);

/** A push-up seen from the member's left: the elbow at `elbow` degrees, the hips sagging by `sag` degrees. */
export function pushUp(elbow: number, sag = 0): Points {
  const shoulder: Point = [200, 300];
  const at: Point = [200, 380];
  return {
    leftShoulder: shoulder,
    leftElbow: at,
    leftWrist: toward(at, -90 + elbow, 80),
    leftHip: [350, 300 + dropFor(sag, 150)],
    leftAnkle: [500, 300],
  };
}

/** A squat from the left: the knee at `knee` degrees, the torso leaning `lean` degrees from upright. */
export function squat(knee: number, lean = 10): Points {
  const ankle: Point = [300, 440];
  const kneeAt: Point = [300, 340];
  const hip = toward(kneeAt, 90 - knee, 100);
  return { leftAnkle: ankle, leftKnee: kneeAt, leftHip: hip, leftShoulder: toward(hip, -90 + lean, 120) };
}

/** A glute bridge from the left: the hip at `hip` degrees between shoulder and knee. */
export function bridge(hip: number): Points {
  const at: Point = [300, 300];
  return { leftShoulder: [100, 300], leftHip: at, leftKnee: toward(at, 180 - hip, 180) };
}

/** A plank from the left: the ankle-to-shoulder line `level` degrees from upright, the hip off it by `sag`. */
export function plank(level: number, sag = 0): Points {
  const ankle: Point = [560, 400];
  const shoulder = toward(ankle, -90 - level, 400);
  const mid: Point = [(ankle[0] + shoulder[0]) / 2, (ankle[1] + shoulder[1]) / 2];
  // Positive sag moves the hip down, negative (piked) up.
  const hip: Point = [mid[0], mid[1] + dropFor(Math.abs(sag), 200) * Math.sign(sag)];
  return { leftAnkle: ankle, leftShoulder: shoulder, leftHip: hip, leftElbow: [shoulder[0], shoulder[1] + 60] };
}

export interface FrontOptions {
  /** The torso's length as a share of its usual length (a swinging body). */
  readonly torso?: number;
  /** How far the elbows rose toward the shoulders, in upper-arm lengths. */
  readonly elbowRise?: number;
}

/** Both arms facing the camera, the elbows bent to `left` and `right` degrees (a curl, a press, a pull-up). */
export function frontArms(left: number, right = left, options: FrontOptions = {}): Points {
  const arm = 90;
  const rise = (options.elbowRise ?? 0) * arm;
  const hipY = 150 + 180 * (options.torso ?? 1);
  const ls: Point = [250, 150];
  const rs: Point = [390, 150];
  const le: Point = [250, 150 + arm - rise];
  const re: Point = [390, 150 + arm - rise];
  return {
    leftShoulder: ls,
    rightShoulder: rs,
    leftElbow: le,
    rightElbow: re,
    leftWrist: toward(le, -90 + left, 90),
    rightWrist: toward(re, -90 - right, 90),
    leftHip: [260, hipY],
    rightHip: [380, hipY],
  };
}

/** Both arms raised out to the sides, `left` and `right` degrees from hanging (a lateral raise). */
export function raise(left: number, right = left): Points {
  const ls: Point = [250, 150];
  const rs: Point = [390, 150];
  return {
    leftShoulder: ls,
    rightShoulder: rs,
    leftElbow: toward(ls, 90 + left, 100),
    rightElbow: toward(rs, 90 - right, 100),
    leftHip: [260, 330],
    rightHip: [380, 330],
  };
}

/** Frames from a list of pose points, `gap` microseconds apart from `start`. */
export function framesOf(poses: readonly Points[], gap = 100_000, start = 0, options: FrameOptions = {}): PoseFrame[] {
  return poses.map((p, i) => poseFrame(start + i * gap, p, options));
}
