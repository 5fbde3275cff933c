// Paints a shown view into a PNG picture, `scale` device pixels to a CSS pixel. The same adapter serves
// the browser and Android's WebView; tests use the in-memory double (jsdom cannot paint).
export interface ViewCapture {
  /** The PNG's bytes; rejects when nothing could be painted. */
  toPng(element: HTMLElement, scale: number): Promise<Uint8Array>;
}

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE: readonly number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
