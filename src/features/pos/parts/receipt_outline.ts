// The receipt paper's outline: rounded top corners and a zigzag bottom edge of n teeth, 7 deep, drawn
// from right to left. It depends only on the size.

const CORNER = 16;
const TOOTH_DEPTH = 7;

export function receiptTeeth(width: number): number {
  return Math.min(40, Math.max(2, Math.floor(width / 14)));
}

/** An SVG path for `clip-path: path(...)`, in CSS pixels of a paper `width` by `height`. */
export function receiptOutlinePath(width: number, height: number): string {
  const w = width;
  const h = height;
  const n = receiptTeeth(w);
  const f = w / n;
  const parts = [`M 0 ${CORNER}`, `Q 0 0 ${CORNER} 0`, `L ${w - CORNER} 0`, `Q ${w} 0 ${w} ${CORNER}`];
  for (let i = 0; i < n; i++) {
    parts.push(`L ${round(w - i * f)} ${h - TOOTH_DEPTH}`, `L ${round(w - i * f - f / 2)} ${h}`);
  }
  parts.push(`L 0 ${h - TOOTH_DEPTH}`, `L 0 ${CORNER}`, 'Z');
  return parts.join(' ');
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}
