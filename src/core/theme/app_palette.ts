// The app's one colour table. Every screen takes its colours from here (never a literal), through
// AppPalette.of(). The slot order is part of the table: lerp and the CSS variables follow it.

const lightValues = {
  background: '#F2F7F5',
  surface: '#FFFFFF',
  surfaceMuted: '#F5F6F7',
  border: '#D8DAD5',
  textPrimary: '#0E1A13',
  textSecondary: '#5C6B65',
  primary: '#0C756B',
  onPrimary: '#FFFFFF',
  accent: '#0C756B',
  accentSoft: '#CCFBF1',
  successSoft: '#CCFBF1',
  success: '#0C756B',
  warningSoft: '#FBEEDC',
  warning: '#92600B',
  dangerSoft: '#FCEBE8',
  danger: '#9E3125',
  violetSoft: '#F1ECFE',
  violet: '#6941C6',
  bodyMapInk: '#171D1A',
  bodyMapPaper: '#FFFFFF',
  photoPlaceholder: '#F1F5F3',
  bodyMapIdle: '#E2E5E3',
  bodyMapLight: '#5FB3A1',
  bodyMapStrong: '#1F6B5C',
  bodyMapSelected: '#E8603C',
  iconTileInk: '#B8441F',
  iconTileWarm: '#FDE7DE',
  groupedBackground: '#F2F2F7',
  separator: '#C6C6C8',
  groupedFill: '#EFEFF4',
  groupedHeader: '#6D6D72',
  groupedSecondary: '#636366',
  destructive: '#D00014',
  miniBarBackground: '#1C1C1E',
  miniBarText: '#FFFFFF',
  miniBarSubtext: '#8E8E93',
  miniBarDot: '#5FB3A1',
  miniBarButton: '#FFFFFF',
  onMiniBarButton: '#1C1C1E',
  navBarBackground: '#FFFFFF',
  navBarHighlight: '#0F4F43',
  navBarSelectedIcon: '#FFFFFF',
  navBarTabFill: '#F4F4F1',
  navBarIcon: '#6B6B66',
  workoutStrong: '#1F6B5C',
  onWorkoutStrong: '#FFFFFF',
  brand: '#0F4F43',
  onBrand: '#FFFFFF',
  line: '#E3ECE8',
  canvas: '#F8FBFA',
  card: '#FFFFFF',
  ink: '#0F2A24',
  inkMuted: '#4F625B',
  ember: '#B8441F',
  onEmber: '#FFFFFF',
  volumeAccent: '#9EEBD8',
  volumeBackground: '#1C1C1E',
  volumeText: '#FFFFFF',
  volumeMuted: '#A9C2BA',
  restAccent: '#9EEBD8',
  positiveSoft: '#D6EEDD',
  positiveStrong: '#1E5A37',
  positive: '#2E7D4F',
  planAccent: '#3A9784',
  recordSoft: '#FBE3D9',
  record: '#8F3415',
  monthBrand: '#0F4F43',
  monthAccent: '#9EEBD8',
  todayBackground: '#111614',
  todayText: '#FFFFFF',
  todayMuted: '#B5C7C1',
  todayAccent: '#9EEBD8',
  todayTrack: '#2C3330',
  todayButton: '#FFFFFF',
  onTodayButton: '#111614',
  visitsAccent: '#E8613C',
  onVisitsAccent: '#FFFFFF',
  guideAccent: '#B8441F',
  guideAccentLight: '#CF5F36',
  cameraBackground: '#111614',
  cameraText: '#F2F7F5',
  cameraMuted: '#A9C2BA',
  cameraPanel: '#24302B',
  cameraGood: '#9EEBD8',
  cameraWarnSoft: '#FDA98A',
  cameraWarn: '#B8441F',
  onCameraWarn: '#FFFFFF',
  cameraHighlight: '#FFC23D',
  onCameraHighlight: '#111614',
  formBackground: '#F2F5F4',
  formSurface: '#FFFFFF',
  formLine: '#E1E7E5',
  formText: '#10201D',
  formMuted: '#5F6B68',
  formAccent: '#0E8A7D',
  formButton: '#0C756B',
  onFormButton: '#FFFFFF',
  formLink: '#0C756B',
  formBadge: '#D9F6EE',
  onFormBadge: '#0C756B',
  formError: '#B3261E',
  joinCardBackground: '#0A4A3C',
  joinCardText: '#FFFFFF',
  joinCardMuted: '#B7D3CB',
  notActiveBadge: '#FFC23D',
  onNotActiveBadge: '#111614',
  mixActive: '#0E8A7E',
  mixExpiring: '#E0A93E',
  mixExpired: '#D9564C',
  mixEmpty: '#E2E5E3',
  activityMember: '#0E8A7E',
  activityRetail: '#C98A1F',
  activityWalkIn: '#17B9C8',
  visitsSoft: '#FFEAE3',
  visitsIdle: '#9AA39E',
} as const;

export type AppPaletteSlot = keyof typeof lightValues;

export type AppPaletteValues = { readonly [K in AppPaletteSlot]: string };

/** Every slot name, in table order. */
export const appPaletteSlots: readonly AppPaletteSlot[] = Object.freeze(Object.keys(lightValues) as AppPaletteSlot[]);

const opaqueHex = /^#[0-9A-Fa-f]{6}$/;

// Slot fields come from the interface; the class adds construction, lookup and interpolation.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the merge declares the slot fields the constructor defines
export interface AppPalette extends AppPaletteValues {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class AppPalette {
  constructor(values: AppPaletteValues) {
    for (const slot of appPaletteSlots) {
      const colour = values[slot];
      if (typeof colour !== 'string' || !opaqueHex.test(colour)) {
        throw new TypeError(`Palette slot ${slot} must be an opaque #RRGGBB colour`);
      }
      Object.defineProperty(this, slot, { value: colour.toUpperCase(), enumerable: true });
    }
    Object.freeze(this);
  }

  /** The palette of the app's theme. There is one theme, so this is always the constant palette. */
  static of(): AppPalette {
    return kestrunePalette;
  }

  /** Slot by slot, channel by channel; anything that is not a palette leaves this one unchanged. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const values = {} as Record<AppPaletteSlot, string>;
    for (const slot of appPaletteSlots) values[slot] = lerpHex(this[slot], other[slot], t);
    return new AppPalette(values);
  }

  /** The slots as a plain object in table order. */
  toValues(): AppPaletteValues {
    const values = {} as Record<AppPaletteSlot, string>;
    for (const slot of appPaletteSlots) values[slot] = this[slot];
    return values;
  }
}

/** The one constant palette the light theme registers. */
export const kestrunePalette = new AppPalette(lightValues);

/** CSS custom property of a slot, e.g. `--k-text-primary` for `textPrimary`. */
export function paletteVarName(slot: AppPaletteSlot): string {
  return `--k-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A palette colour at the given opacity (0..1), for hairlines and the sheet grabber. */
export function withOpacity(colour: string, opacity: number): string {
  const [r, g, b] = channels(colour);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function channels(colour: string): [number, number, number] {
  if (!opaqueHex.test(colour)) throw new TypeError(`Not an opaque #RRGGBB colour: ${colour}`);
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function lerpHex(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => Math.min(255, Math.max(0, Math.round(v + (cb[i] - v) * t))));
  return `#${mixed
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** The four tones of the status pill, in this order. */
export type StatusType = 'active' | 'expiring' | 'expired' | 'info';

export const StatusType = {
  active: 'active',
  expiring: 'expiring',
  expired: 'expired',
  info: 'info',
} as const satisfies Record<StatusType, StatusType>;

export const statusTypes: readonly StatusType[] = Object.freeze(['active', 'expiring', 'expired', 'info']);

export interface StatusTone {
  readonly fill: string;
  readonly text: string;
}

const toneSlots: Record<StatusType, { fill: AppPaletteSlot; text: AppPaletteSlot }> = {
  active: { fill: 'successSoft', text: 'success' },
  expiring: { fill: 'warningSoft', text: 'warning' },
  expired: { fill: 'dangerSoft', text: 'danger' },
  info: { fill: 'violetSoft', text: 'violet' },
};

/** Fill and text colour of a status tone. */
export function statusTone(type: StatusType, palette: AppPalette = AppPalette.of()): StatusTone {
  const slots = toneSlots[type];
  return { fill: palette[slots.fill], text: palette[slots.text] };
}
