/*
 * Checks that a drawn QR path can really be scanned. A text goes through qrModules, its path is
 * painted black on white into an RGBA buffer, and a ZXing detector has to read the same text back.
 * The setup step must run first, because it hands the detector its wasm and supplies ImageData
 * where the runtime has none.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { qrModules } from './qr_drawing';

// The drawn path is painted into pixels the way the SVG shows it and read back with a real decoder.
function paint(text: string, scale = 4, quiet = 4) {
  const { size, darkPath } = qrModules(text);
  const width = (size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  // The pattern follows the exact text qrModules emits; a path written differently would match
  // nothing and leave the image white.
  for (const [, col, row] of darkPath.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let y = 0; y < scale; y++) {
      for (let x = 0; x < scale; x++) {
        // For 29 modules the width is (29 + 8) * 4 = 148 pixels, so module (0, 0) starts at pixel
        // (16, 16), byte (16 * 148 + 16) * 4 = 9536. Alpha keeps its 255 from the fill.
        const i = (((quiet + Number(row)) * scale + y) * width + (quiet + Number(col)) * scale + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { size, image: new ImageData(data, width, width) };
}

beforeAll(() => {
  // The decoder's wasm from its own package, and the two browser classes it builds its answers with.
  const detectorDir = join(dirname(createRequire(import.meta.url).resolve('barcode-detector')), '..', '..');
  // The wasm package may be nested under the detector or installed beside it, so both places are
  // tried.
  const wasm = [join(detectorDir, 'node_modules'), join(detectorDir, '..')]
    .map((modules) => join(modules, 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'))
    .find((path) => existsSync(path))!;
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer } });
  globalThis.ImageData ??= class {
    readonly colorSpace = 'srgb';
    constructor(
      readonly data: Uint8ClampedArray,
      readonly width: number,
      readonly height: number,
    ) {}
  } as unknown as typeof ImageData;
  globalThis.DOMRectReadOnly ??= class {
    constructor(
      readonly x: number,
      readonly y: number,
      readonly width: number,
      readonly height: number,
    ) {}
  } as unknown as typeof DOMRectReadOnly;
});

describe('qrModules', () => {
  // The texts are 52 and 47 bytes long.
  it.each([
    ['a member card', 'KTCHK1|0b6f3c1e-5d2a-4e1b-9c7f-2a8d4e6b1f30|46119246'],
    ['a join card', `KTJOIN1|12345.1790000000.${'A'.repeat(22)}`],
  ])('draws %s that reads back as its text, at level L (version 3 for its length)', async (_, text) => {
    const { size, image } = paint(text);
    // 42 to 53 bytes fit version 3 (29 modules) only at level L.
    expect(size).toBe(29);
    const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(image);
    expect(found.map((r) => r.rawValue)).toEqual([text]);
  });
});
