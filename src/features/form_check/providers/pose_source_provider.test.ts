/*
 * Checks that the default factory builds a new source on every call, and that a new source is
 * closed and has no frame size yet.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { poseSourceFactoryProvider } from './pose_source_provider';

describe('the camera source factory', () => {
  it('makes a fresh, closed camera source for each form check', () => {
    const factory = createStore().get(poseSourceFactoryProvider);
    const [a, b] = [factory(), factory()];
    expect(a).not.toBe(b);
    expect([a.status.value, a.quality, a.frameSize]).toEqual(['closed', 'high', null]);
  });
});
