import { checkFileName } from './app_files';
import type { TempFile, TempFiles } from './temp_files';

// The page's memory: a file lasts until it is written again or the page goes.
export class WebTempFiles implements TempFiles {
  private readonly files = new Map<string, Uint8Array>();

  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    checkFileName(name);
    const kept = bytes.slice();
    this.files.set(name, kept);
    return Promise.resolve({ name, mimeType, uri: name, read: () => Promise.resolve(kept.slice()) });
  }
}
