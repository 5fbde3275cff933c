import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../../../core/theme/app_palette';
import type { MembershipStatus } from '../../../core/utils/membership_status';
import { clampLines, oneLine } from '../../../core/widgets/visually_hidden';
import {
  memberPassBorderColor,
  memberPassColors,
  memberPassStatusColor,
  memberPassStatusColorAt,
  memberPassStatusLabel,
  passWhite,
} from './member_pass_style';

// The member pass kit: the pieces the check-in card and the member home's pass are built from.

const MAX_WIDTH = 420;
/** The flip's perspective: 1 / 0.0012 units from the eye. */
const PERSPECTIVE = `${(1 / 0.0012).toFixed(2)}px`;

export interface MemberPassSurfaceProps {
  readonly status: MembershipStatus;
  readonly children: ReactNode;
  /** The card's width before the 420 cap; it is at least width ÷ ratio tall. */
  readonly width: number;
  readonly ratio: number;
  readonly onTap: () => void;
  /** The spoken name of the tap. */
  readonly tapLabel: string;
  readonly background?: ReactNode;
  readonly 'data-key'?: string;
}

export function MemberPassSurface({
  status,
  children,
  width,
  ratio,
  onTap,
  tapLabel,
  background,
  'data-key': dataKey,
}: MemberPassSurfaceProps) {
  const w = Math.min(width, MAX_WIDTH);
  return (
    <div
      data-key={dataKey}
      data-status={status}
      style={{
        position: 'relative',
        width: w,
        minHeight: width / ratio,
        margin: '0 auto',
        borderRadius: 24,
        border: `1px solid ${memberPassBorderColor(status)}`,
        background: `linear-gradient(to bottom, ${memberPassColors.gradientTop}, ${memberPassColors.night})`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {background && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {background}
        </div>
      )}
      {/* The whole card is the tap target; the content above it lets taps through. */}
      <button
        type="button"
        aria-label={tapLabel}
        onClick={onTap}
        style={{ position: 'absolute', inset: 0, border: 'none', background: 'transparent', borderRadius: 24, cursor: 'pointer' }}
      />
      <div
        style={{ position: 'relative', flex: 1, padding: 16, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}
      >
        {children}
      </div>
    </div>
  );
}

export interface MemberPassFlipProps {
  /** 0 shows the front, 1 the back. */
  readonly t: number;
  readonly front: ReactNode;
  readonly back: ReactNode;
  readonly reduceMotion: boolean;
}

/** The face shown at t: the front below 0.5, the back from 0.5; turned about the vertical axis, or faded without motion. */
export function MemberPassFlip({ t, front, back, reduceMotion }: MemberPassFlipProps) {
  const showBack = t >= 0.5;
  const style: CSSProperties = reduceMotion
    ? { opacity: Math.min(1, Math.max(0, Math.abs(1 - 2 * t))) }
    : t === 0 || t === 1
      ? {}
      : { transform: `perspective(${PERSPECTIVE}) rotateY(${t * Math.PI + (showBack ? Math.PI : 0)}rad)` };
  return (
    <div data-key="member-pass-flip" data-face={showBack ? 'back' : 'front'} style={style}>
      {showBack ? back : front}
    </div>
  );
}

export interface MemberPassStatusPillProps {
  readonly status: MembershipStatus;
  readonly filled?: boolean;
  readonly onTap?: () => void;
}

export function MemberPassStatusPill({ status, filled = false, onTap }: MemberPassStatusPillProps) {
  const style: CSSProperties = {
    ...oneLine,
    display: 'inline-block',
    padding: '3px 8px',
    borderRadius: 999,
    border: `1px solid ${memberPassStatusColorAt(status, 0.6)}`,
    background: filled ? withOpacity(memberPassColors.night, 0.7) : 'transparent',
    color: memberPassStatusColor(status),
    fontFamily: 'inherit',
    fontSize: 9.5,
    fontWeight: 700,
    letterSpacing: 1.2,
    lineHeight: '14px',
  };
  const label = memberPassStatusLabel(status);
  if (!onTap) {
    return (
      <span data-key="member-pass-status" style={style}>
        {label}
      </span>
    );
  }
  return (
    <button type="button" data-key="member-pass-status" onClick={onTap} style={{ ...style, pointerEvents: 'auto' }}>
      {label}
    </button>
  );
}

export function MemberPassNameAndGym({ name, gymName, maxLines }: { name: string; gymName: string; maxLines: number }) {
  return (
    <div>
      <div
        data-key="member-pass-name"
        style={{
          ...clampLines(maxLines),
          color: memberPassColors.white,
          fontSize: 16,
          fontWeight: 500,
          letterSpacing: 0.2,
          lineHeight: 1.25,
        }}
      >
        {name}
      </div>
      {gymName !== '' && (
        <div
          data-key="member-pass-gym"
          style={{
            ...oneLine,
            marginTop: 4,
            color: passWhite(0.6),
            fontSize: 10,
            letterSpacing: 1.6,
            textTransform: 'uppercase',
          }}
        >
          {gymName}
        </div>
      )}
    </div>
  );
}

export function MemberPassWordmark() {
  return <div style={{ ...oneLine, color: memberPassColors.white, fontSize: 15, fontWeight: 800 }}>Kestrune</div>;
}

const markUrl = `${import.meta.env.BASE_URL}assets/images/kestrune-mark-on-dark.svg`;

/** The mark drawn larger than its box, which clips it to the drawing's mark. */
export function MemberPassLogo({ size }: { size: number }) {
  const drawn = (size * 400) / 290;
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: size, height: (size * 270) / 290, overflow: 'hidden' }}>
      <img
        src={markUrl}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          width: drawn,
          height: drawn,
          left: (size - drawn) / 2,
          top: ((size * 270) / 290 - drawn) / 2,
        }}
      />
    </div>
  );
}

// The monogram: three rounded bars in a 290-unit design space, drawn 9.5 units wide.
const MARK_SCALE = 9.5 / 290;
// Rows 17 apart from 6 down, marks 22 apart from -16 across, every other row 11 further on.
const MARK_X = -16;
const MARK_Y = 6;
const MARK_STEP_X = 22;
const MARK_STEP_Y = 17;
const MARK_SHIFT_X = 11;
const MARK_BARS: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 290, 56],
  [0, 33, 55, 137],
  [200, 33, 55, 237],
];

/** The monogram pattern over the top `strength` of a card of width × height, fading out downward. */
export function MemberPassMonogramBand({ strength, width, height }: { strength: number; width: number; height: number }) {
  const fade = `member-pass-fade-${Math.round(strength * 100)}`;
  // A tile of two rows repeated by a pattern: a dozen elements however wide the card, where an element
  // for each mark gave hundreds to style and lay out on the pass's first frame.
  return (
    <svg aria-hidden="true" width={width} height={height} style={{ display: 'block' }}>
      <defs>
        <linearGradient id={`${fade}-g`} x1="0" y1="0" x2="0" y2={Math.max(height * strength, 1)} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={memberPassColors.white} stopOpacity="1" />
          <stop offset="1" stopColor={memberPassColors.white} stopOpacity="0" />
        </linearGradient>
        <mask id={fade}>
          <rect width={width} height={height} fill={`url(#${fade}-g)`} />
        </mask>
        <pattern
          id={`${fade}-marks`}
          x={MARK_X}
          y={MARK_Y}
          width={MARK_STEP_X}
          height={2 * MARK_STEP_Y}
          patternUnits="userSpaceOnUse"
        >
          {[0, 1].map((row) => (
            <g
              key={row}
              transform={`translate(${row * MARK_SHIFT_X} ${row * MARK_STEP_Y}) scale(${MARK_SCALE})`}
              fill={memberPassColors.teal}
              fillOpacity={0.12}
            >
              {MARK_BARS.map(([x, y, w, h]) => (
                <rect key={`${x}-${y}`} x={x} y={y} width={w} height={h} rx={Math.min(w, h) / 2} />
              ))}
            </g>
          ))}
        </pattern>
      </defs>
      {/* Below the top `strength` the fade has hidden every row. */}
      <rect width={width} height={height} mask={`url(#${fade})`} fill={`url(#${fade}-marks)`} />
    </svg>
  );
}
