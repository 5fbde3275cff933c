import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { hapticsProvider } from '../../core/haptics/haptics_providers';
import { AppPalette, withOpacity } from '../../core/theme/app_palette';
import { KestruneTheme } from '../../core/theme/kestrune_theme';
import { useReduceMotion } from '../../core/theme/reduce_motion';
import { bestEffort } from '../../core/utils/best_effort';
import { AppIcon, type AppIconComponent } from '../../core/widgets/app_icon';
import { pillNavGeometry, SLOT_SIZE } from './pill_nav_geometry';

export interface PillNavTab {
  readonly icon: AppIconComponent;
  readonly label: string;
}

export interface PillNavBarProps {
  readonly tabs: readonly PillNavTab[];
  /** Position of the selected tab, or null when none is. */
  readonly selected: number | null;
  readonly onTap: (position: number) => void;
  /** Measures a label in the tab label style; the default measures with the loaded font. */
  readonly measureLabel?: (text: string) => number;
  /** The bar's width as its parent lays it out, when the parent knows it before the first layout. */
  readonly expectedWidth?: number;
}

const DURATION_MS = 250;
const BAR_PADDING = 6;
const LABEL_SIZE = 13;
const LABEL_WEIGHT = 600;

/** The user's text scale: the root font size against the 16 px default. */
function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function labelFont(): string {
  return `${LABEL_WEIGHT} ${LABEL_SIZE * textScale()}px Inter`;
}

/** A measure of labels in the tab label style; each bar keeps its own canvas, made on first use. */
export function tabLabelMeasurer(): (text: string) => number {
  let context: OffscreenCanvasRenderingContext2D | null | undefined;
  return (text) => {
    if (context === undefined) {
      context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    }
    const font = labelFont();
    if (!context) return text.length * LABEL_SIZE * textScale() * 0.6;
    context.font = font;
    return context.measureText(text).width;
  };
}

/** Renders again once the label font has loaded, so labels are measured again in the real font. */
function useFontEpoch(): number {
  const [epoch, setEpoch] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const bump = () => {
      if (live) setEpoch((e) => e + 1);
    };
    void Promise.all([bestEffort('Loading the tab label font', () => fonts.load(labelFont())), fonts.ready]).then(bump, bump);
    fonts.addEventListener?.('loadingdone', bump);
    return () => {
      live = false;
      fonts.removeEventListener?.('loadingdone', bump);
    };
  }, []);
  return epoch;
}

/**
 * The row's width: from `expected` in the first frame when the parent knows it, so that frame neither forces
 * a layout nor draws again, and followed after each layout, before it is painted.
 */
function useWidth(ref: RefObject<HTMLElement | null>, expected: number | undefined): number {
  const [width, setWidth] = useState(expected ?? 0);
  // Only the first frame's width comes from the parent.
  const [seeded] = useState(expected !== undefined);
  const drawn = useRef(width);
  useLayoutEffect(() => {
    drawn.current = width;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!seeded) setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    // Told after the layout and before the paint: drawn again at once, a wrong guess never shows. A row not
    // laid out (hidden) keeps the width it had. Only a new width is flushed: a flush also runs the effects
    // the last commit left, ahead of its paint.
    const observer = new ResizeObserver(() => {
      const now = el.clientWidth;
      if (now > 0 && now !== drawn.current) flushSync(() => setWidth(now));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, seeded]);
  return width;
}

export function PillNavBar({ tabs, selected, onTap, measureLabel: givenMeasure, expectedWidth }: PillNavBarProps) {
  const [ownMeasure] = useState(tabLabelMeasurer);
  const measureLabel = givenMeasure ?? ownMeasure;
  const p = AppPalette.of();
  const haptics = useAtomValue(hapticsProvider);
  const duration = useReduceMotion() ? 0 : DURATION_MS;
  const rowRef = useRef<HTMLDivElement>(null);
  const width = useWidth(rowRef, expectedWidth === undefined ? undefined : Math.max(0, expectedWidth - 2 * BAR_PADDING));
  useFontEpoch();
  const n = tabs.length;
  const s = selected !== null && selected >= 0 && selected < n ? selected : null;
  const label = s === null ? '' : tabs[s].label;
  // Measured in each render, so the render the font's loading brings measures in the real font.
  const labelWidth = label ? measureLabel(label) : 0;
  const g = pillNavGeometry(width, n, s, labelWidth);
  const ease = (props: string[]) => (duration === 0 ? 'none' : props.map((x) => `${x} ${duration}ms ease-out`).join(', '));
  const shadow = withOpacity(KestruneTheme.light.colorScheme.shadow, 0.08);

  return (
    <nav
      data-key="pill-nav"
      style={{ padding: BAR_PADDING, borderRadius: 999, background: p.navBarBackground, boxShadow: `0 4px 12px 0 ${shadow}` }}
    >
      <div ref={rowRef} style={{ position: 'relative', height: SLOT_SIZE }}>
        {s !== null && (
          <div
            data-key="pill-nav-pill"
            style={{
              position: 'absolute',
              top: 0,
              height: SLOT_SIZE,
              left: g.slots[s].left,
              width: g.slots[s].width,
              borderRadius: 999,
              background: p.navBarHighlight,
              transition: ease(['left', 'width']),
            }}
          />
        )}
        {tabs.map((tab, i) => (
          <div
            key={i}
            data-key={`pill-nav-slot-${i}`}
            style={{
              position: 'absolute',
              top: 0,
              height: SLOT_SIZE,
              left: g.slots[i].left,
              width: g.slots[i].width,
              transition: ease(['left', 'width']),
            }}
          >
            <Tab
              tab={tab}
              position={i + 1}
              count={n}
              selected={i === s}
              labelMaxWidth={g.labelMaxWidth}
              labelWidth={labelWidth}
              duration={duration}
              onTap={() => {
                void bestEffort('haptics', () => haptics.lightImpact());
                onTap(i);
              }}
            />
          </div>
        ))}
      </div>
    </nav>
  );
}

interface TabProps {
  readonly tab: PillNavTab;
  readonly position: number;
  readonly count: number;
  readonly selected: boolean;
  readonly labelMaxWidth: number;
  readonly labelWidth: number;
  readonly duration: number;
  readonly onTap: () => void;
}

function Tab({ tab, position, count, selected, labelMaxWidth, labelWidth, duration, onTap }: TabProps) {
  const p = AppPalette.of();
  const colour = selected ? p.navBarSelectedIcon : p.navBarIcon;
  // Wider than its room, the label shrinks as a whole instead of wrapping or being cut: through its font size,
  // so its box is what shows (a transform would leave it wider than its slot for the layout).
  const scale = labelWidth > labelMaxWidth && labelWidth > 0 ? labelMaxWidth / labelWidth : 1;
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: 999,
    background: selected ? 'transparent' : p.navBarTabFill,
    transition: duration === 0 ? 'none' : `background-color ${duration}ms ease-out`,
  };
  return (
    <button
      type="button"
      data-key={`pill-nav-tab-${tab.label}`}
      aria-label={`${tab.label}, tab ${position} of ${count}`}
      aria-pressed={selected}
      title={tab.label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        overflow: 'hidden',
        borderRadius: 999,
      }}
    >
      <span aria-hidden="true" style={fill} />
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <AppIcon icon={tab.icon} size={20} color={colour} />
        {selected && (
          <span
            style={{
              marginLeft: 6,
              width: Math.ceil(Math.min(labelWidth, labelMaxWidth)),
              flexShrink: 0,
              display: labelMaxWidth <= 0 ? 'none' : 'block',
            }}
          >
            <span
              data-key={`pill-nav-label-${tab.label}`}
              style={{
                display: 'inline-block',
                whiteSpace: 'nowrap',
                fontSize: LABEL_SIZE * textScale() * scale,
                lineHeight: 1,
                fontWeight: LABEL_WEIGHT,
                // As measured: no spacing beyond the font's own.
                letterSpacing: 0,
                color: colour,
              }}
            >
              {tab.label}
            </span>
          </span>
        )}
      </span>
    </button>
  );
}
