/*
 * Scans QR codes with the native camera while the web page is made see-through above it. Starting
 * asks for permission, registers the detection listener, hides the app and then starts the scan.
 * The returned session shares the paused flag, the listener and the page classes with that start.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CameraFailure, type QrCameraSession, type QrDetection, type QrScanner } from './qr_scanner';
import { bestEffort } from '../utils/best_effort';

// Android's camera through ML Kit. The plugin draws the preview behind the web view, so while it runs
// the app is hidden and only the scanning page, with a see-through background, stays visible.

const plugin = () => import('@capacitor-mlkit/barcode-scanning');

const hiddenClass = 'k-native-camera';
const visibleClass = 'k-native-camera-page';
/**
 * The style element is shared by all scans and stays in the document, so it is added once.
 */
let styleAdded = false;

function addStyle(): void {
  if (styleAdded) return;
  styleAdded = true;
  const style = document.createElement('style');
  // Visibility is inherited but can be overridden by a descendant, so the page shows inside a
  // hidden body. With display:none it could not.
  style.textContent = `body.${hiddenClass}{visibility:hidden;background:transparent!important}.${visibleClass}{visibility:visible;background:transparent!important}`;
  document.head.appendChild(style);
}

export class CapacitorQrScanner implements QrScanner {
  async start(preview: HTMLElement, onDetect: (detection: QrDetection) => void): Promise<QrCameraSession> {
    const { BarcodeScanner, BarcodeFormat } = await plugin();
    let granted: boolean;
    try {
      const status = await BarcodeScanner.checkPermissions();
      granted = status.camera === 'granted' || (await BarcodeScanner.requestPermissions()).camera === 'granted';
    } catch (e) {
      throw new CameraFailure('other', e);
    }
    if (!granted) throw new CameraFailure('permissionDenied');

    // Without a marked ancestor, the preview element itself is what stays visible.
    const page = preview.closest<HTMLElement>('[data-camera-page]') ?? preview;
    let paused = false;
    let listener: PluginListenerHandle | null = null;
    const run = async () => {
      addStyle();
      document.body.classList.add(hiddenClass);
      page.classList.add(visibleClass);
      try {
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      } catch (e) {
        // Without this a failed start would leave the whole app invisible.
        hide();
        throw new CameraFailure('other', e);
      }
    };
    const hide = () => {
      document.body.classList.remove(hiddenClass);
      page.classList.remove(visibleClass);
    };
    // Registered before the scan starts, so that early detections are not missed. The flag also
    // drops events that arrive after a pause or stop.
    listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (!paused) onDetect({ barcodes: event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) });
    });
    try {
      await run();
    } catch (e) {
      // The caller gets no session when the start fails, so nobody else could remove the listener.
      await listener.remove();
      throw e;
    }
    return {
      pause: () => {
        paused = true;
        void bestEffort('pausing the scan', () => BarcodeScanner.stopScan());
      },
      resume: async () => {
        // Resuming a running scan does nothing, which avoids a second startScan.
        if (!paused) return;
        paused = false;
        await run();
      },
      stop: () => {
        // The flag is set and the app shown again at once, without waiting for the plugin to stop.
        paused = true;
        hide();
        void bestEffort('stopping the scan', () => BarcodeScanner.stopScan());
        void listener?.remove();
        listener = null;
      },
    };
  }
}
