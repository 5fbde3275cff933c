/*
 * Checks which message wins for each state of the live screen. Each row changes a few fields of
 * one base input and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { liveStatusMessage, type LiveStatusInput } from './live_status';

/**
 * Unchanged, this input gives null, so any message in a row comes from that row's change.
 * inPosition is false here yet counting reps stays silent, since only holds look at it.
 */
const running: LiveStatusInput = {
  paused: false,
  cameraOn: true,
  active: true,
  status: 'counting',
  isHold: false,
  inPosition: false,
};

describe('the live status message', () => {
  it.each<[string, Partial<LiveStatusInput>, string | null]>([
    ['paused wins over a camera that is off', { paused: true, cameraOn: false }, 'Paused'],
    ['a camera that is off', { cameraOn: false }, 'Camera off'],
    ['found but not started', { active: false, status: 'ready' }, 'Whole body found. Get into position.'],
    ['nobody found before the start', { active: false, status: 'notInFrame' }, 'Move so your whole body is in the frame'],
    ['lost while counting', { status: 'notInFrame' }, 'Move so your whole body is in the frame'],
    ['a hold out of position', { isHold: true, inPosition: false }, 'Get back into position'],
    ['a hold in position', { isHold: true, inPosition: true }, null],
    ['counting reps', {}, null],
  ])('%s', (_, change, message) => {
    expect(liveStatusMessage({ ...running, ...change })).toBe(message);
  });
});
