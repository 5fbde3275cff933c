/*
 * Implements TempFiles in memory, so written files can be inspected and write failures staged.
 */
import { checkFileName } from './app_files';
import type { TempFile, TempFiles } from './temp_files';

/** Keeps the files in a map by name; `failWith` makes every write reject. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, { readonly bytes: Uint8Array; readonly mimeType: string }>();
  failWith: Error | null = null;

  write(name: string, bytes: Uint8Array, mimeType: string): Promise<TempFile> {
    checkFileName(name);
    if (this.failWith) return Promise.reject(this.failWith);
    // Copied here and again on each read, so altering the caller's array or a returned one leaves
    // the kept bytes unchanged.
    const kept = bytes.slice();
    this.files.set(name, { bytes: kept, mimeType });
    return Promise.resolve({ name, mimeType, uri: `memory://cache/${name}`, read: () => Promise.resolve(kept.slice()) });
  }
}
