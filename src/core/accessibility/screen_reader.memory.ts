import type { ScreenReader } from './screen_reader';

/** Records every announcement, in order. */
export class MemoryScreenReader implements ScreenReader {
  readonly texts: string[] = [];

  announce(text: string): void {
    this.texts.push(text);
  }
}
