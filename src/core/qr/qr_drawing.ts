import { create } from 'qrcode';

/** A QR symbol as a square of modules, without a quiet zone. */
export interface QrModules {
  readonly size: number;
  /** One SVG path ("M x y h1 v1 h-1 z" per dark module) in module units. */
  readonly darkPath: string;
}

/** The QR code of `text` at error-correction level L, the version picked by the length. */
export function qrModules(text: string): QrModules {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return { size: modules.size, darkPath: parts.join('') };
}
