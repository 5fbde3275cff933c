import { useEffect, useState, type ReactNode } from 'react';
import { runFrames } from '../../../core/theme/frame_tween';

const SECTION_MS = 350;
const STAGGER_MS = 40;
/** The whole entrance: the last section's stretch and a little beyond. */
export const HOME_ENTRANCE_TOTAL_MS = SECTION_MS + 7 * STAGGER_MS;

const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** How far section `index` has come in at `elapsedMs` of the entrance, eased, 0 to 1. */
export function entranceValue(elapsedMs: number, index: number): number {
  const total = HOME_ENTRANCE_TOTAL_MS;
  const start = clamp01((STAGGER_MS * index) / total);
  const end = clamp01((STAGGER_MS * index + SECTION_MS) / total);
  const t = clamp01(elapsedMs / total);
  if (end <= start) return t >= end ? 1 : 0;
  return easeOutCubic(clamp01((t - start) / (end - start)));
}

/**
 * The entrance's clock: the milliseconds since it started, frame by frame, until it has run its length;
 * none when it does not play (then every section shows at once).
 */
export function useEntranceClock(play: boolean): { readonly elapsed: number | null; readonly playing: boolean } {
  const [elapsed, setElapsed] = useState<number | null>(play ? 0 : null);
  useEffect(() => {
    if (!play) return;
    return runFrames(HOME_ENTRANCE_TOTAL_MS, (x) => setElapsed(x * HOME_ENTRANCE_TOTAL_MS));
  }, [play]);
  const at = play ? elapsed : null;
  return { elapsed: at, playing: at !== null && at < HOME_ENTRANCE_TOTAL_MS };
}

/** One section of the home, faded in and lifted into place in its turn; shown at once without an entrance. */
export function HomeEntrance({
  elapsed,
  index,
  children,
}: {
  readonly elapsed: number | null;
  readonly index: number;
  readonly children: ReactNode;
}) {
  if (elapsed === null) return <div data-entrance={index}>{children}</div>;
  const v = entranceValue(elapsed, index);
  return (
    <div data-entrance={index} style={v >= 1 ? undefined : { opacity: v, transform: `translateY(${(1 - v) * 10}px)` }}>
      {children}
    </div>
  );
}
