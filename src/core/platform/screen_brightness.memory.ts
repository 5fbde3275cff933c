import type { ScreenBrightness } from './screen_brightness';

/** Records every request in order ("restore" or the level); `failWith` makes every request reject. */
export class MemoryScreenBrightness implements ScreenBrightness {
  readonly requests: (number | 'restore')[] = [];
  failWith: Error | null = null;

  /** The level asked for last, or null while the system's setting applies. */
  get level(): number | null {
    const last = this.requests.at(-1);
    return last === undefined || last === 'restore' ? null : last;
  }

  async setBrightness(level: number): Promise<void> {
    this.requests.push(level);
    if (this.failWith) throw this.failWith;
  }

  async restore(): Promise<void> {
    this.requests.push('restore');
    if (this.failWith) throw this.failWith;
  }
}
