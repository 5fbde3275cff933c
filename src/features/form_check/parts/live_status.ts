// The live screen's status pill: what the member is told when no warning is raised. First match wins.

export type LiveStatus = 'ready' | 'notInFrame' | 'counting';

export interface LiveStatusInput {
  readonly paused: boolean;
  readonly cameraOn: boolean;
  /** Counting, or a rep rule that has counted a rep. */
  readonly active: boolean;
  readonly status: LiveStatus;
  readonly isHold: boolean;
  /** The last hold update was in position (false without one). */
  readonly inPosition: boolean;
}

const NOT_IN_FRAME = 'Move so your whole body is in the frame';

export function liveStatusMessage({ paused, cameraOn, active, status, isHold, inPosition }: LiveStatusInput): string | null {
  if (paused) return 'Paused';
  if (!cameraOn) return 'Camera off';
  if (!active) return status === 'ready' ? 'Whole body found. Get into position.' : NOT_IN_FRAME;
  if (status === 'notInFrame') return NOT_IN_FRAME;
  if (isHold && !inPosition) return 'Get back into position';
  return null;
}
