/*
 * Checks the geometry that skeletonDrawing works out, without rendering any SVG. The cases start
 * from one base input, a whole body in a 480 by 640 image drawn at 240 by 320, so both axes scale
 * by 0.5.
 */
import { describe, expect, it } from 'vitest';
import { JOINTS, type Joint, type Landmark } from '../data/pose';
import { skeletonDrawing, type SkeletonInput } from './skeleton_painter';

/**
 * Positions come from the index after filtering, so leaving out a joint also shifts the ones
 * behind it.
 */
function wholeBody(except: readonly Joint[] = []): Map<Joint, Landmark> {
  return new Map(JOINTS.filter((j) => !except.includes(j)).map((j, i) => [j, { x: 40 * i, y: 50 * i, likelihood: 0.9 }]));
}

const base: SkeletonInput = {
  joints: wholeBody(),
  imageWidth: 480,
  imageHeight: 640,
  width: 240,
  height: 320,
  marked: new Set(),
  mirrored: false,
};

describe('the skeleton drawing', () => {
  it('scales every landmark from the image to the drawing and floors the stroke at 2', () => {
    const d = skeletonDrawing(base);
    expect(d.stroke).toBe(2);
    expect(d.bones).toHaveLength(12);
    const wrist = d.dots.find((dot) => dot.joint === 'leftWrist')!;
    expect([wrist.x, wrist.y]).toEqual([40 * 4 * 0.5, 50 * 4 * 0.5]);
    // The shorter side gives 240 / 120 = 2, and an unmarked dot is 1.6 strokes: 3.2.
    expect(d.dots.map((dot) => dot.r)).toEqual(JOINTS.map(() => 3.2));
  });

  it('takes the stroke from the shorter side above 240 and draws marked joints twice as big', () => {
    const d = skeletonDrawing({ ...base, width: 480, height: 640, marked: new Set<Joint>(['leftHip']) });
    // 480 / 120 = 4, so dots are 6.4, or 12.8 when marked.
    expect(d.stroke).toBe(4);
    expect(d.dots.find((dot) => dot.joint === 'leftHip')).toMatchObject({ r: 12.8, marked: true });
    expect(d.dots.find((dot) => dot.joint === 'rightHip')).toMatchObject({ r: 6.4, marked: false });
  });

  it('leaves out the bone to a missing wrist and keeps the other eleven', () => {
    const d = skeletonDrawing({ ...base, joints: wholeBody(['rightWrist']) });
    // A wrist ends just one bone, the one from its elbow.
    expect(d.bones).toHaveLength(11);
    expect(d.dots).toHaveLength(11);
  });

  it('mirrored, a joint at the image’s left edge is drawn at the right edge', () => {
    const joints = new Map<Joint, Landmark>([['leftShoulder', { x: 0, y: 10, likelihood: 1 }]]);
    const d = skeletonDrawing({ ...base, joints, mirrored: true });
    // Mirroring happens after scaling: 240 - 0 = 240.
    expect(d.dots[0]).toMatchObject({ x: 240, y: 5 });
    expect(d.bones).toHaveLength(0);
  });
});
