// The layout of the pill bar's row: idle slots are 44 wide, the selected slot grows to fit its label
// within what the idle slots leave, and the rest of the width is shared out as gaps between slots.

export const SLOT_SIZE = 44;
/** Icon, gap and padding around the selected label. */
const SELECTED_CHROME = 56;
const MIN_GAP = 4;

export interface SlotBox {
  readonly left: number;
  readonly width: number;
}

export interface PillNavGeometry {
  readonly slots: readonly SlotBox[];
  readonly selectedWidth: number;
  /** The widest the selected label may be drawn; a wider one is scaled down. */
  readonly labelMaxWidth: number;
  readonly gap: number;
}

/**
 * `width` is the row's width, `selected` the selected position (null for none) and `labelWidth` the
 * measured width of the selected tab's label.
 */
export function pillNavGeometry(width: number, count: number, selected: number | null, labelWidth: number): PillNavGeometry {
  const n = Math.max(0, count);
  const s = selected !== null && selected >= 0 && selected < n ? selected : null;
  const idle = SLOT_SIZE * (s === null ? n : n - 1);
  let selectedWidth = 0;
  let labelMaxWidth = 0;
  if (s !== null) {
    const t = Math.ceil(labelWidth);
    selectedWidth = Math.max(SLOT_SIZE, Math.min(t + SELECTED_CHROME, width - idle - (n - 1) * MIN_GAP));
    labelMaxWidth = Math.max(0, selectedWidth - SELECTED_CHROME);
  }
  const gap = n < 2 ? 0 : Math.max(0, (width - (idle + selectedWidth)) / (n - 1));
  const slots: SlotBox[] = [];
  let left = 0;
  for (let i = 0; i < n; i++) {
    const w = i === s ? selectedWidth : SLOT_SIZE;
    slots.push({ left, width: w });
    left += w + gap;
  }
  return { slots, selectedWidth, labelMaxWidth, gap };
}
