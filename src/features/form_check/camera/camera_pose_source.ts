import { BrowserCamera } from './browser_camera';
import { MediaPipePoseDetector } from './mediapipe_pose';
import { PacedPoseSource } from './pose_source';

/** The phone's camera analysed by the pose model in the page. */
export class CameraPoseSource extends PacedPoseSource<HTMLVideoElement> {
  constructor(log?: (line: string) => void) {
    super(
      new BrowserCamera(),
      () => new MediaPipePoseDetector(),
      () => performance.now() * 1000,
      { log },
    );
  }
}
