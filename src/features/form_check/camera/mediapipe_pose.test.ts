/*
 * Checks `jointsOfLandmarks` on made-up landmarks, without loading the model: which landmark
 * becomes which joint, and the scaling to pixels.
 */
import { describe, expect, it } from 'vitest';
import { jointsOfLandmarks } from './mediapipe_pose';

describe('the model landmarks as joints', () => {
  it('takes the twelve joints in pixels of the frame, the visibility as the likelihood, and the body sides as they are', () => {
    // Each landmark's values follow from its index, so a wrong index shows up in the numbers.
    const landmarks = Array.from({ length: 33 }, (_, i) => ({ x: i / 64, y: 1 - i / 64, visibility: i / 33 }));
    const joints = jointsOfLandmarks(landmarks, { width: 400, height: 200 });
    expect([...joints.keys()]).toEqual([
      'leftShoulder',
      'rightShoulder',
      'leftElbow',
      'rightElbow',
      'leftWrist',
      'rightWrist',
      'leftHip',
      'rightHip',
      'leftKnee',
      'rightKnee',
      'leftAnkle',
      'rightAnkle',
    ]);
    expect(joints.get('leftShoulder')).toEqual({ x: (11 / 64) * 400, y: (1 - 11 / 64) * 200, likelihood: 11 / 33 });
    // Index 28: 28 / 64 * 400 = 175 and (1 - 28 / 64) * 200 = 112.5.
    expect(joints.get('rightAnkle')).toEqual({ x: 175, y: 112.5, likelihood: 28 / 33 });
  });

  it('gives no joints for a frame without a person', () => {
    expect(jointsOfLandmarks(undefined, { width: 400, height: 200 }).size).toBe(0);
  });
});
