// The joint vocabulary of the form check and the few geometric measures every engine is built on.
// Sides are the body's sides as the detector reports them, never the sides of the picture.

export const Side = { left: 'left', right: 'right' } as const;
export type Side = (typeof Side)[keyof typeof Side];

/** In the order the rule table lists them. */
export const JointKind = {
  shoulder: 'shoulder',
  elbow: 'elbow',
  wrist: 'wrist',
  hip: 'hip',
  knee: 'knee',
  ankle: 'ankle',
} as const;
export type JointKind = (typeof JointKind)[keyof typeof JointKind];

export const Joint = {
  leftShoulder: 'leftShoulder',
  rightShoulder: 'rightShoulder',
  leftElbow: 'leftElbow',
  rightElbow: 'rightElbow',
  leftWrist: 'leftWrist',
  rightWrist: 'rightWrist',
  leftHip: 'leftHip',
  rightHip: 'rightHip',
  leftKnee: 'leftKnee',
  rightKnee: 'rightKnee',
  leftAnkle: 'leftAnkle',
  rightAnkle: 'rightAnkle',
} as const;
export type Joint = (typeof Joint)[keyof typeof Joint];
export const JOINTS: readonly Joint[] = Object.freeze(Object.values(Joint));

/** The regions an "out of frame" message names; the order is the order a missing region is reported in. */
export const BodyPart = { feet: 'feet', hips: 'hips', arms: 'arms', shoulders: 'shoulders' } as const;
export type BodyPart = (typeof BodyPart)[keyof typeof BodyPart];

/** The plural word of a region in the messages ("Your feet are out of frame."). */
export function bodyPartWord(part: BodyPart): string {
  return part;
}

/** One detected joint: pixels of the upright frame, y growing downward, and the detector's confidence 0..1. */
export interface Landmark {
  readonly x: number;
  readonly y: number;
  readonly likelihood: number;
}

export function landmark(x: number, y: number, likelihood: number): Landmark {
  return { x, y, likelihood };
}

export type JointMap = ReadonlyMap<Joint, Landmark>;

/** One analysed camera frame. */
export interface PoseFrame {
  /** Microseconds since the pose source opened the camera; the engines take all their timing from it. */
  readonly time: number;
  /** Only the joints the detector returned; empty when nobody was found. */
  readonly joints: JointMap;
  /** The upright frame's size, null until the source has converted its first image. */
  readonly width: number | null;
  readonly height: number | null;
}

const JOINT_OF: Readonly<Record<Side, Readonly<Record<JointKind, Joint>>>> = Object.freeze({
  left: Object.freeze({
    shoulder: 'leftShoulder',
    elbow: 'leftElbow',
    wrist: 'leftWrist',
    hip: 'leftHip',
    knee: 'leftKnee',
    ankle: 'leftAnkle',
  }),
  right: Object.freeze({
    shoulder: 'rightShoulder',
    elbow: 'rightElbow',
    wrist: 'rightWrist',
    hip: 'rightHip',
    knee: 'rightKnee',
    ankle: 'rightAnkle',
  }),
});

export function jointOn(side: Side, kind: JointKind): Joint {
  return JOINT_OF[side][kind];
}

export function otherSide(side: Side): Side {
  return side === Side.left ? Side.right : Side.left;
}

export function midpoint(a: Landmark, b: Landmark): Landmark {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, likelihood: Math.min(a.likelihood, b.likelihood) };
}

export function distance(a: Landmark, b: Landmark): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

const DEGREES = 180 / Math.PI;

/** The angle at b between b→a and b→c, 0 to 180 degrees; 180 when either direction has no length. */
export function angleAt(a: Landmark, b: Landmark, c: Landmark): number {
  const ux = a.x - b.x;
  const uy = a.y - b.y;
  const vx = c.x - b.x;
  const vy = c.y - b.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (lengths === 0) return 180;
  const cos = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / lengths));
  return Math.acos(cos) * DEGREES;
}

/** How far the line from lower to upper leans away from vertical: 0 upright, 90 level, over 90 upside down. */
export function leanFromUpright(lower: Landmark, upper: Landmark): number {
  return Math.atan2(Math.abs(upper.x - lower.x), lower.y - upper.y) * DEGREES;
}

/**
 * The bend at the hip away from the straight line shoulder to end: positive when the hip lies below the
 * line, negative when above (or on it); 0 when the line is vertical.
 */
export function hipOffLine(shoulder: Landmark, hip: Landmark, end: Landmark): number {
  if (shoulder.x === end.x) return 0;
  const lineY = shoulder.y + ((end.y - shoulder.y) * (hip.x - shoulder.x)) / (end.x - shoulder.x);
  const bend = 180 - angleAt(shoulder, hip, end);
  return lineY < hip.y ? bend : -bend;
}
