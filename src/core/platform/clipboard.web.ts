import type { Clipboard } from './clipboard';

// The asynchronous clipboard API: a secure page (https or loopback) and a user's tap are all it needs.
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('This browser offers no clipboard.');
    }
    await navigator.clipboard.writeText(text);
  }
}
