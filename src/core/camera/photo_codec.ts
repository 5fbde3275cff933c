// Turning a picked picture into the stored JPEG: the format is told from the file's first bytes, never
// its name, and the longer side is brought down to a limit, never up.

export const PHOTO_UNREADABLE = 'That image could not be read.';

export class PhotoFormatError extends Error {
  constructor(cause?: unknown) {
    super(PHOTO_UNREADABLE, { cause });
    this.name = 'PhotoFormatError';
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
   * quality (0 to 1). Rejects with PhotoFormatError when the bytes are no picture it can decode.
   */
  toJpeg(bytes: Uint8Array, limit: number, quality: number): Promise<Uint8Array>;
}
