import { describe, expect, it } from 'vitest';
import { bmp } from './photo_codec.memory';
import { scaledSize, sniffImageFormat } from './photo_codec';

describe('scaledSize', () => {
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
