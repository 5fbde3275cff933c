import { memo } from 'react';
import type { Joint, JointMap } from '../data/pose';

// The detected body drawn over the camera picture: bones as lines, joints as dots over them, the joints of
// a fault bigger and in their own colour.

const BONES: readonly (readonly [Joint, Joint])[] = [
  ['leftShoulder', 'rightShoulder'],
  ['leftShoulder', 'leftElbow'],
  ['leftElbow', 'leftWrist'],
  ['rightShoulder', 'rightElbow'],
  ['rightElbow', 'rightWrist'],
  ['leftShoulder', 'leftHip'],
  ['rightShoulder', 'rightHip'],
  ['leftHip', 'rightHip'],
  ['leftHip', 'leftKnee'],
  ['leftKnee', 'leftAnkle'],
  ['rightHip', 'rightKnee'],
  ['rightKnee', 'rightAnkle'],
];

export interface SkeletonDrawing {
  readonly stroke: number;
  readonly bones: readonly { readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number }[];
  readonly dots: readonly {
    readonly joint: Joint;
    readonly x: number;
    readonly y: number;
    readonly r: number;
    readonly marked: boolean;
  }[];
}

export interface SkeletonInput {
  readonly joints: JointMap;
  /** The analysed image's size, the space the joints are given in. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The drawing's size. */
  readonly width: number;
  readonly height: number;
  readonly marked: ReadonlySet<Joint>;
  readonly mirrored: boolean;
}

/** What the painter draws, in the drawing's own units. */
export function skeletonDrawing({
  joints,
  imageWidth,
  imageHeight,
  width,
  height,
  marked,
  mirrored,
}: SkeletonInput): SkeletonDrawing {
  const stroke = Math.max(Math.min(width, height) / 120, 2);
  const point = (joint: Joint) => {
    const l = joints.get(joint)!;
    const x = (l.x * width) / imageWidth;
    return { x: mirrored ? width - x : x, y: (l.y * height) / imageHeight };
  };
  const bones = BONES.filter(([a, b]) => joints.has(a) && joints.has(b)).map(([a, b]) => {
    const from = point(a);
    const to = point(b);
    return { x1: from.x, y1: from.y, x2: to.x, y2: to.y };
  });
  const dots = [...joints.keys()].map((joint) => {
    const at = point(joint);
    const isMarked = marked.has(joint);
    return { joint, x: at.x, y: at.y, r: (isMarked ? 3.2 : 1.6) * stroke, marked: isMarked };
  });
  return { stroke, bones, dots };
}

export interface SkeletonPainterProps extends SkeletonInput {
  readonly color: string;
  readonly markedColor: string;
}

/** Redraws only when given another joint map, marked set, mirror flag, size or colour. */
export const SkeletonPainter = memo(function SkeletonPainter({ color, markedColor, ...input }: SkeletonPainterProps) {
  const { stroke, bones, dots } = skeletonDrawing(input);
  return (
    <svg
      data-key="form-skeleton"
      aria-hidden="true"
      viewBox={`0 0 ${input.width} ${input.height}`}
      // Covers its box the way the preview does (centred, cut at the long side), so both line up.
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0 }}
    >
      {bones.map((b, i) => (
        <line key={i} {...b} stroke={color} strokeWidth={stroke} strokeLinecap="round" />
      ))}
      {dots.map((d) => (
        <circle key={d.joint} data-joint={d.joint} cx={d.x} cy={d.y} r={d.r} fill={d.marked ? markedColor : color} />
      ))}
    </svg>
  );
});
