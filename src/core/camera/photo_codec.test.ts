/*
 * Checks the photo helpers that read formats and sizes from raw bytes, and the pixel cap as the
 * memory codec applies it. Small builders turn strings and numbers into file headers, so a test
 * can name a picture of any size without holding its pixels. Those headers go to the sniffing, the
 * size reading and the refusal in turn.
 */
import { describe, expect, it } from 'vitest';
import { bmp, bmpSize, MemoryPhotoCodec } from './photo_codec.memory';
import { imageSize, MAX_PHOTO_PIXELS, PhotoTooLargeError, scaledSize, sniffImageFormat } from './photo_codec';

describe('scaledSize', () => {
  // With the limit of 1600, 4000 x 3000 gives the factor 0.4 and so 1600 x 1200. 2000 x 1999 gives
  // 0.8, and 1599.2 rounds to 1599. The last two rows are at or under the limit and must come back
  // unchanged.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1080, 1920, 900, 1600],
    [2000, 1999, 1600, 1599],
    [1601, 1, 1600, 1],
    [1600, 1200, 1600, 1200],
    [640, 480, 640, 480],
  ])('%i x %i is stored as %i x %i', (w, h, width, height) => {
    expect(scaledSize(w, h, 1600)).toEqual({ width, height });
  });
});

/**
 * Each character becomes one byte, so strings must stay within codes 0 to 255; other values are
 * passed as number arrays.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('sniffImageFormat', () => {
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['png', bytes([0x89], 'PNG\r\n\x1a\n')],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['heic', bytes([0, 0, 0, 24], 'ftypheic')],
    ['avif', bytes([0, 0, 0, 24], 'ftypavif')],
    ['bmp', bmp(2, 2)],
  ])('knows %s by its first bytes', (format, content) => {
    expect(sniffImageFormat(content)).toBe(format);
  });

  it('knows no text, whatever the file is called, nor an empty file', () => {
    expect(sniffImageFormat(new TextEncoder().encode('hello, this is not a picture'))).toBeNull();
    expect(sniffImageFormat(new Uint8Array())).toBeNull();
  });
});

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >>> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff];
const be16 = (n: number) => [(n >>> 8) & 0xff, n & 0xff];

/** A BMP header naming any size, without the pixels. */
function bmpHeader(width: number, height: number): Uint8Array {
  // The view starts at the buffer's beginning, so the offsets 18 and 22 hold only while the array
  // does too. They are where imageSize reads the two little-endian sides.
  const head = bmp(1, 1);
  const view = new DataView(head.buffer);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  return head;
}

const headers = {
  png: (w: number, h: number) => bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]),
  gif: (w: number, h: number) => bytes('GIF89a', le16(w), le16(h), [0, 0, 0]),
  jpeg: (w: number, h: number) =>
    bytes(
      [0xff, 0xd8, 0xff, 0xe0],
      be16(16),
      'JFIF\0',
      new Array<number>(9).fill(0),
      [0xff, 0xc0],
      be16(17),
      [8],
      be16(h),
      be16(w),
      [3],
    ),
  'webp VP8X': (w: number, h: number) =>
    bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0, 0, 0, 0], le24(w - 1), le24(h - 1)),
  'webp VP8L': (w: number, h: number) => {
    // VP8L stores each side less one in 14 bits, width lowest: 4032 x 3024 is packed as 4031 and
    // 3023 shifted by 14.
    const bits = ((w - 1) | ((h - 1) << 14)) >>> 0;
    return bytes(
      'RIFF',
      [0, 0, 0, 0],
      'WEBPVP8L',
      [5, 0, 0, 0],
      [0x2f],
      [bits & 0xff, (bits >>> 8) & 0xff, (bits >>> 16) & 0xff, bits >>> 24],
      [0, 0, 0, 0, 0],
    );
  },
  'webp VP8': (w: number, h: number) =>
    bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [10, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], le16(w), le16(h)),
  bmp: bmpHeader,
  // Holds a 160 x 120 entry ahead of the real one, so taking the first size found would fail. The
  // larger area wins: even 7 x 16383 is 114681 pixels against 19200.
  heic: (w: number, h: number) =>
    bytes(
      [0, 0, 0, 24],
      'ftypheic',
      [0, 0, 0, 0],
      'mif1heic',
      [0, 0, 0, 20],
      'ispe',
      [0, 0, 0, 0],
      be32(160),
      be32(120),
      [0, 0, 0, 20],
      'ispe',
      [0, 0, 0, 0],
      be32(w),
      be32(h),
    ),
};

describe('imageSize', () => {
  it.each(Object.entries(headers))('reads the size of a %s from its header', (_, make) => {
    expect(imageSize(make(4032, 3024))).toEqual({ width: 4032, height: 3024 });
    // 16383 is the largest value 14 bits hold, the width of a side in plain VP8, and the uneven
    // sides expose a swap.
    expect(imageSize(make(7, 16383))).toEqual({ width: 7, height: 16383 });
  });

  it('finds a JPEG frame behind other segments, and says nothing of a header cut short', () => {
    // A segment's length counts its own two bytes: 1002 is those plus 1000 of filler, so the
    // reader must step 1004 bytes from the marker to reach the next one.
    const exif = bytes([0xff, 0xe1], be16(1002), new Array<number>(1000).fill(0x2a));
    const jpeg = headers.jpeg(6000, 4000);
    expect(imageSize(new Uint8Array([...jpeg.slice(0, 2), ...exif, ...jpeg.slice(2)]))).toEqual({ width: 6000, height: 4000 });
    // Twelve bytes end inside the first segment, before any frame; the PNG below stops four bytes
    // short of its height's end.
    expect(imageSize(jpeg.slice(0, 12))).toBeNull();
    expect(imageSize(headers.png(10, 10).slice(0, 20))).toBeNull();
  });
});

describe('a picture past the pixel cap', () => {
  it('is refused as too large before it is decoded, and one at the cap is taken', async () => {
    const codec = new MemoryPhotoCodec();
    // 400 megapixels named in 54 bytes.
    await expect(codec.toJpeg(bmpHeader(20_000, 20_000), 1600, 0.85)).rejects.toThrow(
      expect.objectContaining({ name: 'PhotoTooLargeError', message: 'That image is too large.' }),
    );
    await expect(codec.toJpeg(bmpHeader(20_000, 20_000), 1600, 0.85)).rejects.toBeInstanceOf(PhotoTooLargeError);
    expect(8000 * 7500).toBe(MAX_PHOTO_PIXELS);
    // Exactly 60,000,000 pixels passes because only more than the cap is refused; the factor 0.2
    // then gives 1600 x 1500.
    expect(bmpSize(await codec.toJpeg(bmpHeader(8000, 7500), 1600, 0.85))).toEqual({ width: 1600, height: 1500 });
  });
});
