import { CameraFailure, type CameraFailureKind, type QrCameraSession, type QrDetection, type QrScanner } from './qr_scanner';

/**
 * A scanner without a camera, for tests: the test shows it a code (or an empty detection) and can make
 * the camera fail to start. It counts starts, pauses and resumes.
 */
export class MemoryQrScanner implements QrScanner {
  /** When set, the next starts fail this way. */
  failWith: CameraFailureKind | null = null;
  starts = 0;
  pauses = 0;
  resumes = 0;
  stops = 0;
  private listener: ((detection: QrDetection) => void) | null = null;
  private paused = false;

  get running(): boolean {
    return this.listener !== null && !this.paused;
  }

  start(_preview: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrCameraSession> {
    this.starts++;
    if (this.failWith) return Promise.reject(new CameraFailure(this.failWith));
    this.listener = onDetect;
    this.paused = false;
    const session: QrCameraSession = {
      pause: () => {
        this.pauses++;
        this.paused = true;
      },
      resume: () => {
        this.resumes++;
        if (this.failWith) return Promise.reject(new CameraFailure(this.failWith));
        this.paused = false;
        return Promise.resolve();
      },
      stop: () => {
        this.stops++;
        this.listener = null;
      },
    };
    return Promise.resolve(session);
  }

  /**
   * The camera sees a code with this text. Delivered while paused too: a real camera may hand over frames
   * already in flight when the page pauses it, and the page must ignore them itself.
   */
  showText(text: string): void {
    this.emit({ barcodes: [{ rawValue: text }] });
  }

  /** The camera sees a code it cannot read: no barcodes, or one without text. */
  showUnreadable(detection: QrDetection = { barcodes: [] }): void {
    this.emit(detection);
  }

  private emit(detection: QrDetection): void {
    this.listener?.(detection);
  }
}
