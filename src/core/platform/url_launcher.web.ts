import type { UrlLauncher } from './url_launcher';

// Clicking a link element is what browsers hand to their scheme handlers. On Android the app's
// WebView passes a non-web scheme (mailto, tel) on to the system, so this serves the phone as well.
export class WebUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
}
