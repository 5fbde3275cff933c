import type { KeepAwake } from './keep_awake';

/** Records every request in order; `failWith` makes every request reject. */
export class MemoryKeepAwake implements KeepAwake {
  readonly requests: ('awake' | 'sleep')[] = [];
  failWith: Error | null = null;

  /** Whether the screen is being kept on. */
  get awake(): boolean {
    return this.requests.at(-1) === 'awake';
  }

  async keepAwake(): Promise<void> {
    this.requests.push('awake');
    if (this.failWith) throw this.failWith;
  }

  async allowSleep(): Promise<void> {
    this.requests.push('sleep');
    if (this.failWith) throw this.failWith;
  }
}
