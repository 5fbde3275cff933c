import { portProvider } from '../../../core/providers/port_provider';
import { CameraPoseSource } from '../camera/camera_pose_source';
import type { PoseSource } from '../camera/pose_source';

/** Makes a fresh pose source for each live form check; tests set one that makes replays. */
export type PoseSourceFactory = () => PoseSource;

// The model's script and files load only when a source starts.
export const poseSourceFactoryProvider = portProvider<PoseSourceFactory>(() => () => new CameraPoseSource());
