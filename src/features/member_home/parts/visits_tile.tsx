/*
 * Shows a month's visit count, the last visit and a row of dots for the current week. VisitsTile
 * leaves out what the figures cannot tell: without a count it shows a plain heading, without week
 * visits no row. VisitsCount animates the number through useCountUp, while each Day draws one dot
 * from flags that VisitsTile works out by comparing dates with today.
 */
import { useEffect, useRef, useState } from 'react';
import { AppPalette, withOpacity } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { monthName, weekdayLetter } from '../../../core/utils/calendar_names';
import type { GymDate } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { BentoTile } from '../../../core/widgets/bento_tile';
import { oneLine } from '../../../core/widgets/visually_hidden';
import { visitsSpoken, visitsWord, weekDays } from '../data/home_tile_texts';
import IconFlame from '~icons/ic/round-local-fire-department';
import { runFrames } from '../../../core/theme/frame_tween';

const COUNT_MS = 700;
/**
 * Rises quickly and settles slowly: at half the time 0.875 of the way is done.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** The count shown, counting up over 700 ms: from 0 while the entrance plays, else from the count itself. */
function useCountUp(target: number, fromZero: boolean, still: boolean): number {
  // Used at mount only; with reduced motion the full count stands there from the first render.
  const [value, setValue] = useState(fromZero && !still ? 0 : target);
  // The unrounded value last shown. A target that changes during the count goes on from here, so
  // the number does not fall back to 0.
  const at = useRef(value);
  useEffect(() => {
    const start = at.current;
    // With reduced motion or no distance to cover, the target is set directly and the ref follows,
    // ready for a later change.
    if (still || start === target) {
      at.current = target;
      setValue(target);
      return;
    }
    // What runFrames returns serves as the effect's cleanup, before a new target takes over and on
    // unmount.
    return runFrames(COUNT_MS, (x) => {
      at.current = start + (target - start) * easeOutCubic(x);
      setValue(at.current);
    });
  }, [target, still]);
  return value;
}

/**
 * The two nullable figures are independent: the count can be missing while the week row shows, and
 * the other way round.
 */
export interface VisitsTileProps {
  /** None when the figures are from another month. */
  readonly visits: number | null;
  /**
   * Shown as given after 'Last: ', so it has to come already worded for the reader.
   */
  readonly lastVisit: string;
  readonly today: GymDate;
  /** None when the figures cannot tell this week's visits. */
  readonly weekVisits: readonly GymDate[] | null;
  readonly onTap: () => void;
  readonly entrancePlaying: boolean;
}

/** This month's visits, the last one, and the visited days of this week. */
export function VisitsTile({ visits, lastVisit, today, weekVisits, onTap, entrancePlaying }: VisitsTileProps) {
  // The flame takes its accent colour from 1 visit up; a count of 0 and an unknown count both
  // leave it muted.
  const p = AppPalette.of();
  return (
    <BentoTile data-key="home-visits" onTap={onTap} label={visitsSpoken(visits, lastVisit, today, weekVisits)}>
      <AppIcon icon={IconFlame} size={24} color={visits !== null && visits >= 1 ? p.visitsAccent : p.inkMuted} />
      {visits === null ? (
        <div data-key="home-visits-count" style={{ fontSize: 17, fontWeight: 700 }}>
          Visits
        </div>
      ) : (
        <VisitsCount visits={visits} entrancePlaying={entrancePlaying} />
      )}
      <div data-key="home-visits-month" style={{ ...oneLine, fontSize: 12, color: p.inkMuted }}>
        in {monthName(today.month)}
      </div>
      <div data-key="home-visits-last" style={{ ...oneLine, marginTop: 2, fontSize: 12, color: p.inkMuted }}>
        Last: {lastVisit}
      </div>
      {weekVisits !== null && (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', marginTop: 12 }}>
          {weekDays(today).map((d, i) => (
            <Day
              key={d.toString()}
              index={i}
              letter={weekdayLetter(i + 1)}
              visited={weekVisits.some((v) => v.equals(d))}
              isToday={d.equals(today)}
              future={d.isAfter(today)}
            />
          ))}
        </div>
      )}
    </BentoTile>
  );
}

/**
 * Mounted only when a count is known, so the count-up starts when the figure arrives and not while
 * the plain heading stands in its place.
 */
function VisitsCount({ visits, entrancePlaying }: { visits: number; entrancePlaying: boolean }) {
  const still = useReduceMotion();
  const shown = useCountUp(visits, entrancePlaying, still);
  // The running value is a fraction and is rounded for show: halfway to 12 it is 10.5 and reads
  // 11. The word follows the final count, so it does not change while the number climbs.
  return (
    <div data-key="home-visits-count" style={{ fontSize: 17, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
      {Math.round(shown)} {visitsWord(visits)}
    </div>
  );
}

/**
 * The index runs from 0 to 6 in the order of weekDays, and the caller passes index + 1 for the
 * letter because weekday numbers start at 1.
 */
function Day({
  index,
  letter,
  visited,
  isToday,
  future,
}: {
  index: number;
  letter: string;
  visited: boolean;
  isToday: boolean;
  future: boolean;
}) {
  const p = AppPalette.of();
  // Today is tested first, so it keeps its accent ring even when visited; other visited days are a
  // filled dot without a border, and the rest a faint outline. The border-box sizing below keeps
  // the dots at 18 px whichever border they get.
  const border = isToday ? `2px solid ${p.accent}` : visited ? 'none' : `1px solid ${withOpacity(p.inkMuted, 0.4)}`;
  return (
    <div
      data-key={`home-visits-day-${index}`}
      data-visited={visited || undefined}
      data-today={isToday || undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, opacity: future ? 0.4 : 1 }}
    >
      <div
        style={{
          width: 18,
          height: 18,
          boxSizing: 'border-box',
          borderRadius: 999,
          border,
          background: visited ? p.visitsAccent : 'transparent',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {visited && (
          <span data-key="home-visits-flame">
            <AppIcon icon={IconFlame} size={12} color={p.onVisitsAccent} />
          </span>
        )}
      </div>
      <div style={{ fontSize: 10, fontWeight: isToday ? 800 : 500, color: isToday ? p.ink : p.inkMuted }}>{letter}</div>
    </div>
  );
}
