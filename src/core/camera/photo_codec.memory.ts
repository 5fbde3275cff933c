import { PhotoFormatError, refuseOversizedImage, scaledSize, sniffImageFormat, type PhotoCodec } from './photo_codec';

// Pure-JS double for tests, which have no canvas: it reads and writes uncompressed 24-bit BMP, scales by
// nearest neighbour, and records the quality asked for. `bmp` makes fixtures; `bmpSize` checks them.
export class MemoryPhotoCodec implements PhotoCodec {
  readonly qualities: number[] = [];

  async toJpeg(bytes: Uint8Array, limit: number, quality: number): Promise<Uint8Array> {
    this.qualities.push(quality);
    if (sniffImageFormat(bytes) !== 'bmp') throw new PhotoFormatError();
    refuseOversizedImage(bytes);
    const { width, height } = bmpSize(bytes);
    const size = scaledSize(width, height, limit);
    return bmp(size.width, size.height);
  }
}

/** A blank 24-bit BMP of the given size. */
export function bmp(width: number, height: number): Uint8Array {
  const row = Math.ceil((width * 3) / 4) * 4;
  const out = new Uint8Array(54 + row * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  return out;
}

export function bmpSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getInt32(18, true), height: Math.abs(view.getInt32(22, true)) };
}
