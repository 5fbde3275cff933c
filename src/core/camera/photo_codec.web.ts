import { PhotoFormatError, refuseOversizedImage, scaledSize, sniffImageFormat, type PhotoCodec } from './photo_codec';

// The platform's own decoder and a canvas's JPEG encoder (the Android web view is the same engine).
// One full-size bitmap is held at a time and closed as soon as it is drawn.
export class BrowserPhotoCodec implements PhotoCodec {
  async toJpeg(bytes: Uint8Array, limit: number, quality: number): Promise<Uint8Array> {
    const format = sniffImageFormat(bytes);
    if (format === null) throw new PhotoFormatError();
    refuseOversizedImage(bytes);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `image/${format}` }));
    } catch (e) {
      throw new PhotoFormatError(e);
    }
    let canvas: OffscreenCanvas;
    try {
      const size = scaledSize(bitmap.width, bitmap.height, limit);
      canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2d canvas');
      context.imageSmoothingEnabled = false;
      context.drawImage(bitmap, 0, 0, size.width, size.height);
    } finally {
      bitmap.close();
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
