/*
 * Draws the today tile from a ready-made face: title, optional progress ring, line and pill. It
 * decides nothing about workouts; the tap is passed in. The ring's share runs through useRingFill,
 * which eases from the share last drawn to the new one and skips the motion when reduced motion is
 * on.
 */
import { useEffect, useRef, useState } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { runFrames } from '../../../core/theme/frame_tween';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { BentoTile } from '../../../core/widgets/bento_tile';
import { clampLines, oneLine } from '../../../core/widgets/visually_hidden';
import type { TodayFace } from '../data/today_face';

const RING_MS = 700;
/**
 * Fast at first and slow at the end: x = 0 gives 0, x = 0.5 gives 0.875 and x = 1 gives 1.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** The today tile as it looks: its face, and the tap when it takes one. */
export function TodayTileFace({
  face,
  entrancePlaying,
  onTap,
}: {
  readonly face: TodayFace;
  readonly entrancePlaying: boolean;
  readonly onTap?: () => void;
}) {
  const p = AppPalette.of();
  return (
    <BentoTile data-key="home-today" fill={p.todayBackground} label={face.label} onTap={onTap}>
      <div style={{ color: p.todayText }}>
        {face.ring && (
          <div style={{ marginBottom: 12 }}>
            <TodayRing done={face.ring.done} total={face.ring.total} entrancePlaying={entrancePlaying} />
          </div>
        )}
        <div style={{ fontSize: 10, fontWeight: 700, letterSpacing: 1.6, color: p.todayMuted }}>TODAY</div>
        <div
          data-key="home-today-title"
          style={{ ...clampLines(2), marginTop: 4, fontSize: 17, fontWeight: 700, lineHeight: 1.25 }}
        >
          {face.title}
        </div>
        {face.line !== null && (
          <div
            data-key="home-today-line"
            style={{ ...oneLine, marginTop: 2, fontSize: 12, color: p.todayMuted, fontVariantNumeric: 'tabular-nums' }}
          >
            {face.line}
          </div>
        )}
        {face.pill !== null && (
          <div
            data-key="home-today-pill"
            style={{
              marginTop: 12,
              minHeight: 44,
              borderRadius: 999,
              background: p.todayButton,
              color: p.onTodayButton,
              display: 'grid',
              placeItems: 'center',
              fontSize: 14,
              fontWeight: 600,
              padding: '0 12px',
              textAlign: 'center',
            }}
          >
            {face.pill}
          </div>
        )}
      </div>
    </BentoTile>
  );
}

/** The share shown, eased towards `fill` over 700 ms; from 0 when the entrance plays, else at once at first. */
function useRingFill(fill: number, fromZero: boolean, still: boolean): number {
  // The start value is read at mount only, so a later change of fromZero does not replay the
  // entrance.
  const [shownFill, setShownFill] = useState(fromZero && !still ? 0 : fill);
  // The share last drawn, kept in a ref so the effect can read it without depending on it. A
  // change in mid-motion goes on from there instead of jumping.
  const at = useRef(shownFill);
  useEffect(() => {
    const start = at.current;
    // Nothing to animate: the share is set at once, and the ref is kept in step for the next
    // change.
    if (still || start === fill) {
      at.current = fill;
      setShownFill(fill);
      return;
    }
    // The result is returned to React as the effect's cleanup, run before the next motion or on
    // unmount. Halfway from 0.25 to 0.5 the share is 0.25 + 0.25 × 0.875, about 0.469.
    return runFrames(RING_MS, (x) => {
      at.current = start + (fill - start) * easeOutCubic(x);
      setShownFill(at.current);
    });
  }, [fill, still]);
  return shownFill;
}

export function TodayRing({ done, total, entrancePlaying }: { done: number; total: number; entrancePlaying: boolean }) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  // Kept within 0 and 1, and 0 for a total of 0, which would otherwise divide to NaN. 5 of 4 fills
  // the ring fully, while the text below still reads 5/4.
  const fraction = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  const fill = useRingFill(fraction, entrancePlaying, still);
  const size = 52;
  // Half the 5 px stroke lies outside the radius, so 26 - 2.5 = 23.5 keeps the ring inside its 52
  // px box.
  const r = size / 2 - 2.5;
  // The circumference, about 147.7, turns the share into a dash length: a half gives about 73.8.
  // The arc is turned by -90 degrees to begin at the top, and is left out at 0 because its round
  // caps would still draw a dot.
  const c = 2 * Math.PI * r;
  return (
    <div data-key="home-today-ring" data-fill={fill.toFixed(3)} style={{ position: 'relative', width: size, height: size }}>
      <svg aria-hidden="true" width={size} height={size} style={{ display: 'block' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={p.todayTrack} strokeWidth={5} />
        {fill > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={p.todayAccent}
            strokeWidth={5}
            strokeLinecap="round"
            strokeDasharray={`${fill * c} ${c}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <div
        data-key="home-today-count"
        style={{
          position: 'absolute',
          inset: 8,
          display: 'grid',
          placeItems: 'center',
          fontSize: 12,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {done}/{total}
      </div>
    </div>
  );
}
