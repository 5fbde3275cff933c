import type { UrlLauncher } from './url_launcher';

/** Records the links asked for; `failWith` makes every request reject. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  open(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.opened.push(url);
    return Promise.resolve();
  }
}
