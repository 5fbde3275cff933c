/*
 * Reads QR codes from the browser's camera by running a detector over a video element again and
 * again. Starting opens the stream, attaches the video, plays it and loads the detector, which is
 * shared between scans. After that a timed loop reads one frame at a time, and the session steers
 * it through the stopped and paused flags.
 */
import { CameraFailure, type QrCameraSession, type QrDetection, type QrScanner } from './qr_scanner';
import { dropped } from '../utils/best_effort';

// The browser's camera through getUserMedia, read by the ZXing build of the Barcode Detection API. The
// reader's wasm is served from our own build: the package would otherwise fetch it from a CDN.

const frameGapMs = 120;

interface Detector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue?: string | null }[]>;
}

/**
 * Holds the promise and not the detector, so starts that overlap share one load.
 */
let detectorLoad: Promise<Detector> | null = null;

function loadDetector(): Promise<Detector> {
  detectorLoad ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Must run before the detector reads its first frame, since that is when the wasm file is
    // located. Only .wasm paths are redirected; others keep their usual prefix.
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  // A failed load (a dropped chunk) may be tried again by the next start.
  detectorLoad.catch(() => {
    // Clears just the shared promise. A caller already waiting on it still receives the rejection.
    detectorLoad = null;
  });
  return detectorLoad;
}

/**
 * Tells a refusal by the error's name; a thrown value that is no error object gets an empty name
 * and so counts as 'other'.
 */
function failureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return new CameraFailure(name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'other', error);
}

export class WebQrScanner implements QrScanner {
  async start(preview: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrCameraSession> {
    // Browsers leave mediaDevices out on pages not served from a secure context, so its absence is
    // a camera failure and not a crash.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new CameraFailure('other');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw failureOf(e);
    }
    const video = document.createElement('video');
    // Browsers commonly block unmuted autoplay, and iOS would open a video that is not inline in
    // full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    video.srcObject = stream;
    preview.appendChild(video);

    let stopped = false;
    let paused = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Serves both as the cleanup of a failed start and as the session's stop. Stopping the tracks
    // is what frees the camera; removing the video alone would not.
    const release = () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    };

    let detector: Detector;
    try {
      await video.play();
      detector = await loadDetector();
    } catch (e) {
      release();
      throw new CameraFailure('other', e);
    }

    const tick = async () => {
      timer = null;
      if (stopped || paused) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          const codes = await detector.detect(video);
          // Reading a frame takes time, so the flags are checked again: a pause or stop in the
          // meantime drops the result.
          if (!stopped && !paused && codes.length > 0)
            onDetect({ barcodes: codes.map((c) => ({ rawValue: c.rawValue ?? null })) });
        } catch (e) {
          // A frame the reader could not take; the next one is tried.
          dropped('reading a frame', e);
        }
      }
      // The next read is timed from the end of this one, so slow frames lengthen the interval
      // instead of piling up.
      if (!stopped && !paused) timer = setTimeout(() => void tick(), frameGapMs);
    };
    void tick();

    return {
      pause: () => {
        paused = true;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        video.pause();
      },
      resume: async () => {
        if (stopped) return;
        try {
          // Playback must succeed before paused is cleared, so a failed resume leaves the session
          // paused.
          await video.play();
        } catch (e) {
          throw new CameraFailure('other', e);
        }
        if (!paused) return;
        paused = false;
        void tick();
      },
      stop: release,
    };
  }
}
