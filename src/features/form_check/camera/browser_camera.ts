/*
 * Turns a camera stream into a steady supply of images: the stream plays in a muted video element,
 * and a timer hands that same element over as the image. Until `open` returns, it must stop the
 * tracks itself on a failure; afterwards the caller has to call `close` to end the timer and turn
 * the camera off.
 */
import {
  cameraErrorOf,
  CameraRefused,
  type CameraDevice,
  type CameraQuality,
  type FrameSize,
  type OpenCamera,
} from './pose_source';

// The phone's camera through the browser (the Android web view included): the camera facing the member
// when there is one, else any camera; 15 pictures a second at the quality asked for.

const SIZES: Readonly<Record<CameraQuality, FrameSize>> = {
  high: { width: 1280, height: 720 },
  medium: { width: 640, height: 480 },
};
const IMAGE_EVERY_MS = 1000 / 15;

export class BrowserCamera implements CameraDevice<HTMLVideoElement> {
  async open(quality: CameraQuality): Promise<OpenCamera<HTMLVideoElement>> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new CameraRefused();
    const size = SIZES[quality];
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'user' },
          width: { ideal: size.width },
          height: { ideal: size.height },
          frameRate: { ideal: 15 },
        },
      });
    } catch (e) {
      throw cameraErrorOf(e);
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
      // The video has no width until its metadata is in, and `sizeOf` would answer null for it.
      if (video.videoWidth === 0)
        await new Promise((resolve) => video.addEventListener('loadedmetadata', resolve, { once: true }));
    } catch (e) {
      // A rejected `open` leaves the caller nothing to close, so without this the camera would
      // stay on.
      stopTracks(stream);
      throw e;
    }
    return new BrowserOpenCamera(stream, video);
  }
}

class BrowserOpenCamera implements OpenCamera<HTMLVideoElement> {
  readonly frontCamera: boolean;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly preview: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {
    // A laptop's camera reports no facing; it faces the member.
    const facing = preview.getVideoTracks()[0]?.getSettings().facingMode;
    this.frontCamera = facing !== 'environment';
  }

  get previewSize(): FrameSize | null {
    return this.sizeOf(this.video);
  }

  /** The browser turns the picture upright already. */
  sizeOf(video: HTMLVideoElement): FrameSize | null {
    return video.videoWidth > 0 && video.videoHeight > 0 ? { width: video.videoWidth, height: video.videoHeight } : null;
  }

  startStream(onImage: (image: HTMLVideoElement) => void): void {
    // Ticks come about 67 ms apart; with the source's 100 ms minimum gap, roughly every second one
    // is analysed. A second call keeps the running timer.
    this.timer ??= setInterval(() => onImage(this.video), IMAGE_EVERY_MS);
  }

  async close(): Promise<void> {
    // The timer goes first, so no image is handed over from a video without a stream.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.video.pause();
    this.video.srcObject = null;
    stopTracks(this.preview);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
