// Turning a picked picture into the stored JPEG: the format is told from the file's first bytes, never
// its name, and the longer side is brought down to a limit, never up.

export const PHOTO_UNREADABLE = 'That image could not be read.';

export class PhotoFormatError extends Error {
  constructor(cause?: unknown) {
    super(PHOTO_UNREADABLE, { cause });
    this.name = 'PhotoFormatError';
  }
}

export const PHOTO_TOO_LARGE = 'That image is too large.';

/**
 * The most pixels a picture may have to be decoded: beyond what any phone camera takes by default, and
 * far below what a web view can hold decoded (4 bytes a pixel).
 */
export const MAX_PHOTO_PIXELS = 60_000_000;

export class PhotoTooLargeError extends PhotoFormatError {
  constructor() {
    super();
    this.message = PHOTO_TOO_LARGE;
    this.name = 'PhotoTooLargeError';
  }
}

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'avif' | 'heic';

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The still-image format of a file's content, or null when it is none we know. */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'webp';
  if (startsWith(bytes, 0, 'BM') && bytes.length >= 26) return 'bmp';
  if (startsWith(bytes, 4, 'ftyp')) {
    if (startsWith(bytes, 8, 'avif') || startsWith(bytes, 8, 'avis')) return 'avif';
    for (const brand of ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']) if (startsWith(bytes, 8, brand)) return 'heic';
  }
  return null;
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
const i32le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);

type Size = { width: number; height: number };

// A JPEG's size is in its first start-of-frame segment; the segments before it are skipped by their lengths.
function jpegSize(b: Uint8Array): Size | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: u16be(b, at + 7), height: u16be(b, at + 5) };
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): Size | null {
  if (b.length < 30) return null;
  if (startsWith(b, 12, 'VP8 ')) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (startsWith(b, 12, 'VP8L')) {
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (startsWith(b, 12, 'VP8X')) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  return null;
}

// HEIF and AVIF name each image's size in an "ispe" property; the largest is the picture (the others are
// its thumbnails and tiles).
function heifSize(b: Uint8Array): Size | null {
  let best: Size | null = null;
  const end = Math.min(b.length, 1 << 20) - 16;
  for (let at = 0; at <= end; at++) {
    if (b[at] !== 0x69 || !startsWith(b, at, 'ispe')) continue;
    const size = { width: u32be(b, at + 8), height: u32be(b, at + 12) };
    if (best === null || size.width * size.height > best.width * best.height) best = size;
  }
  return best;
}

/** The picture's size as its header gives it, without decoding it; null when the header does not say. */
export function imageSize(bytes: Uint8Array): Size | null {
  switch (sniffImageFormat(bytes)) {
    case 'jpeg':
      return jpegSize(bytes);
    case 'png':
      return bytes.length >= 24 && startsWith(bytes, 12, 'IHDR') ? { width: u32be(bytes, 16), height: u32be(bytes, 20) } : null;
    case 'gif':
      return bytes.length >= 10 ? { width: u16le(bytes, 6), height: u16le(bytes, 8) } : null;
    case 'webp':
      return webpSize(bytes);
    case 'bmp': {
      // The old OS/2 header holds 16-bit sides, every later one signed 32-bit ones (a negative height is top-down).
      if (u16le(bytes, 14) === 12) return { width: u16le(bytes, 18), height: u16le(bytes, 20) };
      return { width: Math.abs(i32le(bytes, 18)), height: Math.abs(i32le(bytes, 22)) };
    }
    case 'avif':
    case 'heic':
      return heifSize(bytes);
    default:
      return null;
  }
}

/**
 * Refuses a picture whose header names more pixels than may be decoded, before anything decodes it: a
 * small file can name a picture of gigabytes.
 */
export function refuseOversizedImage(bytes: Uint8Array): void {
  if (isOversizedImage(bytes)) throw new PhotoTooLargeError();
}

export function isOversizedImage(bytes: Uint8Array): boolean {
  const size = imageSize(bytes);
  return size !== null && size.width * size.height > MAX_PHOTO_PIXELS;
}

/** The stored size: the longer side at most `limit`, the factor taken first, each side rounded. */
export function scaledSize(width: number, height: number, limit: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= limit) return { width, height };
  const factor = limit / longer;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

export interface PhotoCodec {
  /**
   * The picture scaled to at most `limit` pixels on its longer side and encoded as a JPEG of the given
   * quality (0 to 1). Rejects with PhotoFormatError when the bytes are no picture it can decode, and with
   * PhotoTooLargeError (before decoding) when its header names more than MAX_PHOTO_PIXELS.
   */
  toJpeg(bytes: Uint8Array, limit: number, quality: number): Promise<Uint8Array>;
}
