import { base64ToBytes } from '../utils/base64';
import type { ViewCapture } from './view_capture';

// The library loads with the first picture, so screens that never take one do not carry it.
export class WebViewCapture implements ViewCapture {
  async toPng(element: HTMLElement, scale: number): Promise<Uint8Array> {
    const { domToPng } = await import('modern-screenshot');
    const url = await domToPng(element, { scale });
    const comma = url.indexOf(',');
    const bytes = comma < 0 ? new Uint8Array(0) : base64ToBytes(url.slice(comma + 1));
    if (bytes.length === 0) throw new Error('no png data');
    return bytes;
  }
}
