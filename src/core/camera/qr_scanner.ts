// The camera QR scanner: a live preview in a given element, the raw text of each detected code, pause
// and restart, and a failure that tells a refused camera permission from every other camera problem.

/** One detection: the codes the camera saw in a frame, each with its raw text (null when it has none). */
export interface QrDetection {
  readonly barcodes: readonly { readonly rawValue: string | null }[];
}

export type CameraFailureKind = 'permissionDenied' | 'other';

/** The camera could not be started (or restarted). */
export class CameraFailure extends Error {
  constructor(
    readonly kind: CameraFailureKind,
    cause?: unknown,
  ) {
    super(kind === 'permissionDenied' ? 'Camera permission denied' : 'The camera could not be started', { cause });
    this.name = 'CameraFailure';
  }
}

/** A running camera. Detections arrive only while it is not paused. */
export interface QrCameraSession {
  /** Stops delivering detections and holds the preview. */
  pause(): void;
  /** Delivers detections again; rejects with CameraFailure when the camera cannot go on. */
  resume(): Promise<void>;
  /** Releases the camera and removes the preview; the session is over. */
  stop(): void;
}

export interface QrScanner {
  /**
   * Starts the camera with its preview inside `preview` and hands every detection to `onDetect` until
   * paused or stopped. Rejects with CameraFailure.
   */
  start(preview: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrCameraSession>;
}
