/*
 * Builds the light theme once, as the module loads, and gives it out in two forms.
 * kestruneThemeCss() turns it into CSS text with font faces, custom properties, base typography
 * and the k- classes, and installKestruneTheme() puts that text into a document. textStyle() reads
 * the same constant for inline styles, so both forms share their numbers. The Inter faces and the
 * k- classes work only after the install; PageTransition needs k-page and its covered state from
 * there.
 */
import interLatin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import interLatinExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2';
import interLatin500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import interLatinExt500 from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2';
import interLatin600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import interLatinExt600 from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2';
import interLatin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import interLatinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2';
import interLatin800 from '@fontsource/inter/files/inter-latin-800-normal.woff2';
import interLatinExt800 from '@fontsource/inter/files/inter-latin-ext-800-normal.woff2';
import interPeso400 from './fonts/inter-peso-400.woff?no-inline';
import interPeso500 from './fonts/inter-peso-500.woff?no-inline';
import interPeso600 from './fonts/inter-peso-600.woff?no-inline';
import interPeso700 from './fonts/inter-peso-700.woff?no-inline';
import interPeso800 from './fonts/inter-peso-800.woff?no-inline';
import type { CSSProperties } from 'react';
import { AppPalette, appPaletteSlots, paletteVarName, withOpacity } from './app_palette';

// The app's one theme. The fonts above are bundled by Vite from @fontsource/inter: nothing is fetched
// from the network at run time. installKestruneTheme() puts the global style sheet into the page once.

// Inter's latin subset, latin-ext for accented names, and the peso sign (U+20B1) in a face of its own (about
// 1 kB, made by scripts/make_peso_faces.mjs), so an amount does not fetch the whole latin-ext subset; the
// browser fetches a face only when a page shows one of its characters. The subsets are woff2 and the peso
// faces woff: every browser we run in reads both.
const interLatinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
/**
 * The gaps among the currency signs are deliberate boundaries: U+20AC is in the latin range and
 * U+20B1 in pesoRange. Joining U+20AD-20B0 and U+20B2-20C0 into one run would claim the peso sign
 * for this face too.
 */
const interLatinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20B0,U+20B2-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const pesoRange = 'U+20B1';
/**
 * Each row's weight must be that of its three files, because it becomes the face's font-weight. A
 * weight without a row is drawn with the nearest one the browser's matching finds, so 900 would
 * show as 800.
 */
const interFiles: readonly (readonly [weight: number, latin: string, latinExt: string, peso: string])[] = [
  [400, interLatin400, interLatinExt400, interPeso400],
  [500, interLatin500, interLatinExt500, interPeso500],
  [600, interLatin600, interLatinExt600, interPeso600],
  [700, interLatin700, interLatinExt700, interPeso700],
  [800, interLatin800, interLatinExt800, interPeso800],
];

// latin comes last: where the ranges overlap, the later face wins, as in @fontsource's own sheets.
function interFontFaces(family: string): string {
  // The family goes between single quotes as it stands, so it must hold no quote itself. With
  // swap, text shows in a fallback font until the file has loaded.
  const face = (weight: number, url: string, range: string, format = 'woff2') =>
    `@font-face { font-family: '${family}'; font-style: normal; font-display: swap; font-weight: ${weight}; src: url(${url}) format('${format}'); unicode-range: ${range}; }`;
  // Three rules per row, so five weights give 15. U+0131 is in both latin ranges and is taken from
  // the latin face, which follows latin-ext; the peso range overlaps neither, so its place in the
  // order is free.
  return interFiles
    .flatMap(([w, latin, ext, peso]) => [
      face(w, ext, interLatinExtRange),
      face(w, latin, interLatinRange),
      face(w, peso, pesoRange, 'woff'),
    ])
    .join('\n');
}

/**
 * The Record in buildLight() must have an entry for every name here, so a new name does not
 * type-check until it has a style.
 */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  /**
   * In px, as is letterSpacing, which may be negative.
   */
  readonly fontSize: number;
  /** Line height in px. */
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

/**
 * Colours as hex strings. kestruneThemeCss() gives seed, onError and scrim no variable, and shadow
 * appears only in the k-page-moving rule, so a change to the first three does not alter the sheet.
 */
export interface ColorScheme {
  readonly seed: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly error: string;
  readonly onError: string;
  readonly shadow: string;
  readonly scrim: string;
}

/**
 * The sheet uses the scheme, palette, font family, scaffold colour and bodyMedium. The card,
 * dialog, switch and barrier values get no CSS variable and have to be read from this object.
 */
export interface KestruneThemeData {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly scaffoldBackground: string;
  readonly cardColor: string;
  readonly palette: AppPalette;
  readonly text: Readonly<Record<TextStyleName, TextStyle>>;
  readonly card: { readonly radius: number; readonly borderColor: string };
  readonly dialogBackground: string;
  readonly switchTrackOff: string;
  /** Opacity of the modal barrier behind dialogs. */
  readonly barrierOpacity: number;
}

/**
 * Object.freeze is shallow, so the scheme, each text style, the text record and the card are
 * frozen one by one besides the outer object. The palette is used as AppPalette.of() returns it.
 */
function buildLight(): KestruneThemeData {
  const onSurface = '#0E1A13';
  const muted = '#5C6B65';
  const scheme: ColorScheme = {
    seed: '#0E8A7E',
    primary: '#0E8A7E',
    onPrimary: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface,
    onSurfaceVariant: muted,
    outline: '#D8DAD5',
    error: '#9E3125',
    onError: '#FFFFFF',
    shadow: '#000000',
    scrim: '#000000',
  };
  // The toolkit's standard type scale; body and display text in the scheme's ink, the two small
  // styles muted.
  const style = (fontSize: number, lineHeight: number, fontWeight: number, letterSpacing: number, color = onSurface): TextStyle =>
    Object.freeze({ fontSize, lineHeight, fontWeight, letterSpacing, color });
  const text: Record<TextStyleName, TextStyle> = {
    displayLarge: style(57, 64, 400, -0.25),
    displayMedium: style(45, 52, 400, 0),
    displaySmall: style(36, 44, 400, 0),
    headlineLarge: style(32, 40, 400, 0),
    headlineMedium: style(28, 36, 400, 0),
    headlineSmall: style(24, 32, 400, 0),
    titleLarge: style(22, 28, 400, 0),
    titleMedium: style(16, 24, 500, 0.15),
    titleSmall: style(14, 20, 500, 0.1),
    bodyLarge: style(16, 24, 400, 0.5),
    bodyMedium: style(14, 20, 400, 0.25),
    bodySmall: style(12, 16, 400, 0.4, muted),
    labelLarge: style(14, 20, 500, 0.1),
    labelMedium: style(12, 16, 500, 0.5),
    labelSmall: style(11, 16, 500, 0.5, muted),
  };
  return Object.freeze({
    colorScheme: Object.freeze(scheme),
    fontFamily: 'Inter',
    scaffoldBackground: '#F2F7F5',
    cardColor: '#FFFFFF',
    palette: AppPalette.of(),
    text: Object.freeze(text),
    card: Object.freeze({ radius: 16, borderColor: '#D8DAD5' }),
    dialogBackground: '#FFFFFF',
    switchTrackOff: '#E2E5E3',
    barrierOpacity: 0.54,
  });
}

export const KestruneTheme = Object.freeze({
  /** The light theme: a frozen constant. */
  light: buildLight(),
});

/** A text style of the theme as inline CSS (colour optional, for text on coloured fills). */
export function textStyle(name: TextStyleName, overrides?: CSSProperties): CSSProperties {
  const s = KestruneTheme.light.text[name];
  // lineHeight needs its unit: React adds px to a bare fontSize or letterSpacing but leaves
  // lineHeight as a plain factor, so 20 would mean twenty times the font size. Overrides are
  // spread last and win, even a key set to undefined, which drops the theme's value.
  return {
    fontSize: s.fontSize,
    lineHeight: `${s.lineHeight}px`,
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing,
    color: s.color,
    ...overrides,
  };
}

/** Class names that give a scrolling view the app's scroll behaviour. */
export const AppScrollBehavior = {
  className: 'k-scroll',
} as const;

const styleElementId = 'kestrune-theme';

/** The global style sheet of the theme: palette variables, base typography and the shared classes. */
export function kestruneThemeCss(theme: KestruneThemeData = KestruneTheme.light): string {
  const p = theme.palette;
  const s = theme.colorScheme;
  // The page's default text. Its 20px line on 14px type becomes a ratio of about 1.43, so an
  // element that sets only a 28px size gets 40px lines.
  const body = theme.text.bodyMedium;
  const vars = appPaletteSlots.map((slot) => `  ${paletteVarName(slot)}: ${p[slot]};`).join('\n');
  // Rule order matters where selectors weigh the same. The ink overlay's hover, active and
  // disabled rules are equally specific, so disabled must come last or a disabled button would
  // still tint when pressed. The reduced-motion block must likewise follow the spinner and ink
  // rules it switches off. A k-page fills its nearest positioned ancestor. The covered rule hides
  // a page through the sheet, which lets an edge drag bring it back into sight with an inline
  // visibility.
  return `
${interFontFaces(theme.fontFamily)}
:root {
${vars}
  --k-scheme-primary: ${s.primary};
  --k-scheme-on-primary: ${s.onPrimary};
  --k-scheme-surface: ${s.surface};
  --k-scheme-on-surface: ${s.onSurface};
  --k-scheme-on-surface-variant: ${s.onSurfaceVariant};
  --k-scheme-outline: ${s.outline};
  --k-scheme-error: ${s.error};
  --k-scaffold: ${theme.scaffoldBackground};
  color-scheme: light;
}
*, *::before, *::after { box-sizing: border-box; }
html {
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
  /* No pull-to-refresh, glow or stretch at the page's ends. */
  overscroll-behavior: none;
}
html, body { margin: 0; height: 100%; }
body {
  background: var(--k-scaffold);
  color: ${body.color};
  font-family: '${theme.fontFamily}', system-ui, sans-serif;
  font-size: ${body.fontSize}px;
  /* A ratio, not a length: a text that sets a bigger size keeps lines as tall as it needs. */
  line-height: ${body.lineHeight / body.fontSize};
  letter-spacing: ${body.letterSpacing}px;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  -webkit-tap-highlight-color: transparent;
}
#root { min-height: 100%; }
h1, h2, h3, h4, h5, h6, p { margin: 0; }
button, input, textarea, select { font: inherit; letter-spacing: inherit; color: inherit; }
button { -webkit-tap-highlight-color: transparent; }
/* Search fields clear with the app's own button, not the browser's blue one. */
input[type='search']::-webkit-search-cancel-button,
input[type='search']::-webkit-search-decoration { -webkit-appearance: none; appearance: none; }
:focus-visible { outline: 2px solid ${s.primary}; outline-offset: 2px; }
/* A screen's heading takes the focus after a navigation only so that it is read out; it is no control. */
h1[tabindex='-1']:focus { outline: none; }

/* App scroll behaviour: the scrolling view keeps its overscroll to itself and shows no glow,
   stretch or scrollbar (phones show none). */
.k-scroll {
  overflow-y: auto;
  overscroll-behavior: contain;
  -webkit-overflow-scrolling: touch;
  scrollbar-width: none;
}
.k-scroll::-webkit-scrollbar { display: none; }

/* Press feedback of the shared buttons and rows: an overlay in the text colour. */
.k-ink { position: relative; overflow: hidden; cursor: pointer; }
.k-ink::after {
  content: '';
  position: absolute;
  inset: 0;
  border-radius: inherit;
  background: currentColor;
  opacity: 0;
  pointer-events: none;
  transition: opacity 120ms ease-out;
}
/* Only where a pointer can rest on it: a touch screen would keep the tint after the finger lifts. */
@media (hover: hover) {
  .k-ink:hover::after { opacity: 0.04; }
}
.k-ink:active::after { opacity: 0.1; }
.k-ink[aria-disabled='true'], .k-ink:disabled { cursor: default; }
.k-ink[aria-disabled='true']::after, .k-ink:disabled::after { opacity: 0; }

@keyframes k-spin { to { transform: rotate(360deg); } }
.k-spinner { animation: k-spin 900ms linear infinite; }

.k-page {
  position: absolute;
  inset: 0;
  background: var(--k-scaffold);
  overflow: hidden;
}
.k-page[data-phase='covered'] { visibility: hidden; pointer-events: none; }
.k-page-moving { box-shadow: -8px 0 24px ${withOpacity(s.shadow, 0.12)}; }

@media (prefers-reduced-motion: reduce) {
  .k-spinner { animation: none; }
  .k-ink::after { transition: none; }
}
`;
}

/** Puts the theme's style sheet into the document once; later calls do nothing. */
export function installKestruneTheme(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  // The element's id is the mark of an earlier install, looked up in the given document, so each
  // document gets its own sheet. Without a document, as when rendering on a server, nothing
  // happens; the typeof test in the default keeps that case from throwing.
  if (!doc || doc.getElementById(styleElementId)) return;
  const el = doc.createElement('style');
  el.id = styleElementId;
  el.textContent = kestruneThemeCss();
  doc.head.appendChild(el);
}
