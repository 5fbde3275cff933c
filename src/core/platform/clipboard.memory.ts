import type { Clipboard } from './clipboard';

/** Records what was copied, oldest first; `failWith` makes every copy reject. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWith: Error | null = null;

  writeText(text: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.copied.push(text);
    return Promise.resolve();
  }
}
