import type { ScreenReader } from './screen_reader';

// An assertive live region, made on the first announcement. The WebView of the phone app reads
// it to TalkBack as well, so this one adapter serves both.
export class WebScreenReader implements ScreenReader {
  private region: HTMLElement | null = null;
  private pending: ReturnType<typeof setTimeout> | null = null;

  announce(text: string): void {
    if (typeof document === 'undefined' || !document.body) return;
    const region = this.ensureRegion();
    // Emptied first, so the same text twice is announced twice.
    region.textContent = '';
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      region.textContent = text;
    }, 50);
  }

  clear(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    this.region?.remove();
    this.region = null;
  }

  // A page cannot see whether a screen reader is on.
  async isOn(): Promise<boolean | null> {
    return null;
  }

  private ensureRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = document.createElement('div');
    region.setAttribute('aria-live', 'assertive');
    region.setAttribute('role', 'status');
    region.dataset.testid = 'screen-reader-announcements';
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
    this.region = region;
    return region;
  }
}
