import type { MuscleGroup } from '../../progress';

export type BodySide = 'front' | 'back';

export const BODY_SIDES: readonly BodySide[] = ['front', 'back'];

/** Each side's regions and their groups; this order is the order of every search below. */
export const BODY_REGIONS: Readonly<Record<BodySide, readonly (readonly [string, MuscleGroup])[]>> = {
  front: [
    ['deltoids', 'shoulders'],
    ['pecs', 'chest'],
    ['abs', 'core'],
    ['obliques', 'core'],
    ['biceps', 'arms'],
    ['forearms', 'arms'],
    ['quads', 'legs'],
    ['calves', 'legs'],
  ],
  back: [
    ['traps', 'back'],
    ['lats', 'back'],
    ['lower_back', 'back'],
    ['rear_delts', 'shoulders'],
    ['triceps', 'arms'],
    ['glutes', 'glutes'],
    ['hamstrings', 'legs'],
    ['calves', 'legs'],
  ],
};

export const BODY_DRAWING_PATHS: Readonly<Record<BodySide, string>> = {
  front: 'assets/body/body_front.svg',
  back: 'assets/body/body_back.svg',
};

const DESIGN_WIDTH = 100;
const DESIGN_HEIGHT = 220;
/** The smallest tap target side, in drawn units. */
const MIN_TARGET = 44;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function centreOf(box: Box): readonly [number, number] {
  return [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
}

function contains(box: Box, x: number, y: number): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** The box centred on the given one, at least 44 wide and 44 high. */
export function tapTargetOf(box: Box): Box {
  const [cx, cy] = centreOf(box);
  const halfWidth = Math.max(box.right - box.left, MIN_TARGET) / 2;
  const halfHeight = Math.max(box.bottom - box.top, MIN_TARGET) / 2;
  return { left: cx - halfWidth, top: cy - halfHeight, right: cx + halfWidth, bottom: cy + halfHeight };
}

/** The union of the boxes; null for none. */
export function unionOf(boxes: readonly Box[]): Box | null {
  if (boxes.length === 0) return null;
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

/** One box per subpath of a path's data: the extent of its x, y pairs. */
export function boxesOfPathData(data: string): Box[] {
  const boxes: Box[] = [];
  for (const piece of data.split('M')) {
    if (piece.trim() === '') continue;
    const numbers = (piece.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) {
      xs.push(numbers[i]);
      ys.push(numbers[i + 1]);
    }
    if (xs.length === 0) continue;
    boxes.push({ left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) });
  }
  return boxes;
}

/** "#RRGGBB" in upper case; an alpha part is dropped. */
function hexColour(colour: string): string {
  const digits = colour.replace(/^#/, '').toUpperCase();
  return `#${digits.slice(0, 6)}`;
}

/** The two parsed body drawings, kept for the app's whole run. */
export class BodyArt {
  private constructor(
    readonly drawings: Readonly<Record<BodySide, string>>,
    readonly boxes: Readonly<Record<BodySide, ReadonlyMap<string, readonly Box[]>>>,
  ) {}

  /** Reads both drawings through `read` (an asset path to its text); a missing region fails the load. */
  static async load(read: (path: string) => Promise<string>): Promise<BodyArt> {
    const [front, back] = await Promise.all(BODY_SIDES.map((side) => read(BODY_DRAWING_PATHS[side])));
    return BodyArt.parse({ front, back });
  }

  static parse(drawings: Readonly<Record<BodySide, string>>): BodyArt {
    const boxes = {} as Record<BodySide, Map<string, readonly Box[]>>;
    for (const side of BODY_SIDES) {
      const regions = new Map<string, readonly Box[]>();
      for (const [id] of BODY_REGIONS[side]) {
        const tag = new RegExp(`<path id="${id}"[^>]* d="([^"]*)"`).exec(drawings[side]);
        if (tag === null) throw new Error(`The ${side} body drawing has no "${id}" region.`);
        regions.set(id, boxesOfPathData(tag[1]));
      }
      boxes[side] = regions;
    }
    return new BodyArt(drawings, boxes);
  }

  static heightFor(width: number): number {
    return (width * DESIGN_HEIGHT) / DESIGN_WIDTH;
  }

  groupsOn(side: BodySide): ReadonlySet<MuscleGroup> {
    return new Set(BODY_REGIONS[side].map(([, group]) => group));
  }

  /** The boxes of the side's regions of the group, scaled to the drawn width. */
  shapesOf(group: MuscleGroup, side: BodySide, width: number): Box[] {
    const scale = width / DESIGN_WIDTH;
    return BODY_REGIONS[side]
      .filter(([, g]) => g === group)
      .flatMap(([id]) => this.boxes[side].get(id) ?? [])
      .map((b) => ({ left: b.left * scale, top: b.top * scale, right: b.right * scale, bottom: b.bottom * scale }));
  }

  /** The side's drawing with each region in its group's colour; only fills and the line colour change. */
  colored(side: BodySide, fills: ReadonlyMap<MuscleGroup, string>, ink: string, base: string, empty: string): string {
    let text = this.drawings[side];
    for (const [id, group] of BODY_REGIONS[side]) {
      const colour = hexColour(fills.get(group) ?? empty);
      text = text.replace(new RegExp(`(<path id="${id}" fill=")[^"]*`), (_m, head: string) => head + colour);
    }
    return text.replaceAll('#171D1A', hexColour(ink)).replaceAll('fill="#FFFFFF"', `fill="${hexColour(base)}"`);
  }

  /** The offered group at a point of a figure drawn `width` wide, or null. */
  groupAt(side: BodySide, width: number, offered: readonly MuscleGroup[], x: number, y: number): MuscleGroup | null {
    const distance = (box: Box) => {
      const [cx, cy] = centreOf(box);
      return Math.hypot(cx - x, cy - y);
    };
    const groups = [...this.groupsOn(side)];
    let exact: { group: MuscleGroup; distance: number } | null = null;
    for (const group of groups) {
      for (const box of this.shapesOf(group, side, width)) {
        if (contains(box, x, y) && (exact === null || distance(box) < exact.distance)) {
          exact = { group, distance: distance(box) };
        }
      }
    }
    if (exact !== null) return offered.includes(exact.group) ? exact.group : null;
    let near: { group: MuscleGroup; distance: number } | null = null;
    for (const group of offered) {
      for (const box of this.shapesOf(group, side, width)) {
        const target = tapTargetOf(box);
        if (contains(target, x, y) && (near === null || distance(box) < near.distance)) {
          near = { group, distance: distance(box) };
        }
      }
    }
    return near?.group ?? null;
  }
}

export interface BodyMapColours {
  readonly bodyMapLight: string;
  readonly bodyMapStrong: string;
  readonly bodyMapSelected: string;
}

/** Each trained group in light or strong colour by its share; the selected group in the selected colour. */
export function trainingFills(
  palette: BodyMapColours,
  shares: ReadonlyMap<MuscleGroup, number>,
  selected: MuscleGroup | null,
): Map<MuscleGroup, string> {
  const fills = new Map<MuscleGroup, string>();
  for (const [group, share] of shares) fills.set(group, share >= 0.5 ? palette.bodyMapStrong : palette.bodyMapLight);
  if (selected !== null) fills.set(selected, palette.bodyMapSelected);
  return fills;
}

export interface DrawnPath {
  readonly d: string;
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly strokeWidth: string | null;
}

/** The path elements of a drawing's text, with only the attributes drawing them needs. */
export function pathsOf(svg: string): DrawnPath[] {
  const attribute = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
  return [...svg.matchAll(/<path\b[^>]*>/g)].flatMap(([tag]) => {
    const d = attribute(tag, 'd');
    return d === null
      ? []
      : [{ d, fill: attribute(tag, 'fill'), stroke: attribute(tag, 'stroke'), strokeWidth: attribute(tag, 'stroke-width') }];
  });
}
