import { PNG_SIGNATURE, type ViewCapture } from './view_capture';

/** Answers fixed bytes (a PNG signature by default) and records what it was asked; `failWith` makes it reject. */
export class MemoryViewCapture implements ViewCapture {
  bytes: Uint8Array = Uint8Array.from(PNG_SIGNATURE);
  failWith: Error | null = null;
  readonly calls: { readonly element: HTMLElement; readonly scale: number }[] = [];

  toPng(element: HTMLElement, scale: number): Promise<Uint8Array> {
    this.calls.push({ element, scale });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.bytes);
  }
}
