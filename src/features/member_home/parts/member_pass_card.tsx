/*
 * Draws the member's pass as a two-sided card that turns over on a tap. `MemberPassCard` measures
 * the width once and hands it, with the same toggle, to both faces, so they match in size and
 * either side can start the turn. `usePassFlip` holds which side is wanted and how far the turn
 * has come, and gives out the eased value that the flip is drawn from. The faces keep no state:
 * they only turn the membership's props into text, colours and buttons.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { usePageScope } from '../../../core/router/page_scope';
import { withOpacity } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { bestEffort } from '../../../core/utils/best_effort';
import type { GymDate } from '../../../core/utils/gym_time';
import { MembershipStatus } from '../../../core/utils/membership_status';
import { AppIcon } from '../../../core/widgets/app_icon';
import { oneLine } from '../../../core/widgets/visually_hidden';
import {
  memberPassColors,
  memberPassDateLine,
  memberPassDatePair,
  MemberPassFlip,
  MemberPassGyroTilt,
  MemberPassLogo,
  MemberPassMonogramBand,
  MemberPassNameAndGym,
  MemberPassStatusPill,
  memberPassStatusColor,
  MemberPassSurface,
  MemberPassWordmark,
  monthYearShort,
  passWhite,
  useWidth,
} from '../../member_account';
import IconQr from '~icons/ic/round-qr-code-2';
import { runFrames } from '../../../core/theme/frame_tween';

/**
 * Width over height: a pass 420 wide is about 265 high.
 */
const RATIO = 1.586;
/**
 * The time of a whole turn; a turn that starts part-way takes its share of it.
 */
const FLIP_MS = 600;
const FOOTER = 'This pass is personal to the named member. Show it at the front desk to check in. Powered by Kestrune.';

/**
 * Slow at both ends, with the two halves meeting at 0.5: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/**
 * What both faces draw from; each takes the props it needs and ignores the others.
 */
export interface MemberPassCardProps {
  readonly status: MembershipStatus;
  /**
   * May be null, as may `endDate`. The two go together with `status` into the date helpers, which
   * decide whether there is a date to show.
   */
  readonly daysRemaining: number | null;
  readonly endDate: GymDate | null;
  readonly onQr: () => void;
  /**
   * Called from the status pill, which is on the front only, like the QR button.
   */
  readonly onStatus: () => void;
  /** "" when the account has no gym. */
  readonly gymName: string;
  /**
   * Null or blank reads as "None" on the back.
   */
  readonly planCategory: string | null;
  readonly name: string;
  /**
   * When null, its place on the back stays empty.
   */
  readonly memberSince: GymDate | null;
  /** The card's width as the screen lays it out, for the first frame. */
  readonly expectedWidth?: number;
}

/**
 * The turn of the pass: 0 the front, 1 the back. A turn asked for mid-way reverses from where it is; with
 * reduced motion it jumps. Going off screen and coming back shows the front again, unturned.
 */
function usePassFlip(still: boolean, shown: boolean) {
  // The side that was asked for; `raw` follows it over time.
  const [back, setBack] = useState(false);
  // Linear progress of the turn, 0 to 1, before easing.
  const [raw, setRaw] = useState(0);
  // The same progress as `raw`, kept in a ref so that the turn effect can read where the card is
  // without depending on it. As a dependency it would restart the turn at each frame.
  const at = useRef(0);
  // Starts out equal to `shown`, so the first mount does not count as coming back.
  const wasShown = useRef(shown);

  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    if (!cameBack) return;
    // Set to 0 before `back` changes: when the turn effect then runs for the front, it finds start
    // and target equal and plays no animation.
    at.current = 0;
    setBack(false);
    setRaw(0);
  }, [shown]);

  useEffect(() => {
    const target = back ? 1 : 0;
    if (still) {
      // Shown at once: the drawn value is the target itself (below), no frames run.
      at.current = target;
      return;
    }
    // The position the card has reached, which is what lets a tap in mid-turn reverse without a
    // jump.
    const start = at.current;
    // True on mount, where the card lies at 0 and the front is wanted.
    if (start === target) return;
    // The duration shrinks with the distance: turned back at 0.4, the card needs 600 × 0.4 = 240
    // ms to reach 0. The returned value is the effect's cleanup, which React runs before the next
    // turn and on unmount.
    return runFrames(FLIP_MS * Math.abs(target - start), (x) => {
      // From 0.4 towards 0, half the time gives 0.4 + (0 - 0.4) × 0.5 = 0.2.
      at.current = start + (target - start) * x;
      setRaw(at.current);
    });
  }, [back, still]);

  // Easing is applied to the whole position and not to each run, so a reversal goes on from the
  // same drawn angle: 0.4 is 0.32 in either direction. The updater form of `toggle` makes two
  // quick taps cancel out.
  return { t: easeInOut(still ? (back ? 1 : 0) : raw), back, toggle: () => setBack((b) => !b) };
}

/** The member's pass on the home: status, name, gym and the QR button in front; plan and dates behind. */
export function MemberPassCard({ expectedWidth, ...props }: MemberPassCardProps) {
  const haptics = useAtomValue(hapticsProvider);
  const still = useReduceMotion();
  const { shown } = usePageScope();
  const flip = usePassFlip(still, shown);
  const box = useRef<HTMLDivElement>(null);
  // Taken from the outer box, with `expectedWidth` serving the first frame, and capped at 420 on
  // wide screens.
  const width = Math.min(useWidth(box, expectedWidth), 420);
  const toggle = () => {
    // Not awaited, so the card turns without waiting for the vibration.
    void bestEffort('haptics', () => haptics.lightImpact());
    flip.toggle();
  };
  // `data-face` changes at half the turn, which is also half of the raw progress, since the easing
  // leaves 0.5 where it is.
  return (
    <div ref={box} data-key="home-pass" data-face={flip.t >= 0.5 ? 'back' : 'front'}>
      <MemberPassGyroTilt>
        <div
          style={{
            width,
            borderRadius: 24,
            boxShadow: `0 8px 18px ${withOpacity(memberPassColors.night, 0.3)}`,
          }}
        >
          <MemberPassFlip
            t={flip.t}
            reduceMotion={still}
            front={<PassFront {...props} width={width} onTap={toggle} />}
            back={<PassBack {...props} width={width} onTap={toggle} />}
          />
        </div>
      </MemberPassGyroTilt>
    </div>
  );
}

interface FaceProps extends MemberPassCardProps {
  /**
   * The measured and capped width, from which each face gets its height through `RATIO`.
   */
  readonly width: number;
  readonly onTap: () => void;
}

function PassFront({ status, daysRemaining, endDate, onQr, onStatus, gymName, name, width, onTap }: FaceProps) {
  // Null means there is no date to point out: the caption then reads "Tap to check in" in muted
  // white. Otherwise the line is shown bolder, in the colour of the status.
  const dateLine = memberPassDateLine(endDate, daysRemaining, status);
  return (
    <MemberPassSurface
      status={status}
      width={width}
      ratio={RATIO}
      onTap={onTap}
      tapLabel="Member card, tap to flip"
      data-key="home-pass-front"
      background={<MemberPassMonogramBand strength={0.38} width={width} height={width / RATIO} />}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <MemberPassWordmark />
        <MemberPassStatusPill status={status} onTap={onStatus} />
      </div>
      <div style={{ flex: 1, minHeight: 16 }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, paddingBottom: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MemberPassNameAndGym name={name} gymName={gymName} maxLines={1} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, maxWidth: '45%' }}>
          <button
            type="button"
            data-key="home-pass-qr"
            aria-label="Show QR to check in"
            onClick={onQr}
            style={{
              pointerEvents: 'auto',
              width: 48,
              height: 48,
              borderRadius: 12,
              border: 'none',
              background: memberPassColors.white,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <AppIcon icon={IconQr} size={35} color={memberPassColors.night} />
          </button>
          <div
            data-key="home-pass-caption"
            style={{
              ...oneLine,
              maxWidth: '100%',
              color: dateLine === null ? passWhite(0.8) : memberPassStatusColor(status),
              fontSize: dateLine === null ? 12 : 12.5,
              fontWeight: dateLine === null ? 500 : 700,
            }}
          >
            {dateLine ?? 'Tap to check in'}
          </div>
        </div>
      </div>
    </MemberPassSurface>
  );
}

/**
 * Both lines are held to one line, and `minWidth: 0` lets a long value shrink within its column
 * instead of widening it.
 */
function PassField({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={{ ...oneLine, color: passWhite(0.6), fontSize: 9.5, fontWeight: 700, letterSpacing: 1.2 }}>{label}</div>
      <div style={{ ...oneLine, color, fontSize: 14, fontWeight: 600, marginTop: 2 }}>{value}</div>
    </div>
  );
}

/**
 * Null stands for a field with nothing to show; its column is still laid out.
 */
type Field = { label: string; value: string; color: string } | null;

/**
 * Each column keeps its wrapper even when its field is null, so a lone second field stays on the
 * right.
 */
function BackRow({ first, second, dataKey }: { first: Field; second: Field; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 12 }}>
      <div>{first && <PassField {...first} />}</div>
      <div>{second && <PassField {...second} />}</div>
    </div>
  );
}

function PassBack({ status, daysRemaining, endDate, gymName, planCategory, memberSince, width, onTap }: FaceProps) {
  // Trimmed first, so a category made of spaces counts as missing.
  const category = (planCategory ?? '').trim();
  // The status outranks the category: with `noMembership` the plan reads "None" even if a category
  // is still given.
  const plan = category === '' || status === MembershipStatus.noMembership ? 'None' : category;
  // Label and value, in that order, or null, which leaves the space beside the plan empty.
  const pair = memberPassDatePair(endDate, daysRemaining, status);
  const white = memberPassColors.white;
  return (
    <MemberPassSurface
      status={status}
      width={width}
      ratio={RATIO}
      onTap={onTap}
      tapLabel="Member card, tap to flip"
      data-key="home-pass-back"
      background={
        <div style={{ position: 'absolute', left: 0, right: 0, top: 16, height: 24, background: memberPassColors.teal }} />
      }
    >
      <div style={{ display: 'flex', gap: 12, marginTop: 34 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <BackRow
            dataKey="home-pass-plan-row"
            first={{ label: 'PLAN', value: plan, color: white }}
            second={pair && { label: pair[0], value: pair[1], color: memberPassStatusColor(status) }}
          />
          <BackRow
            dataKey="home-pass-since-row"
            first={memberSince && { label: 'MEMBER SINCE', value: monthYearShort(memberSince), color: white }}
            second={gymName === '' ? null : { label: 'GYM', value: gymName, color: white }}
          />
        </div>
        <div style={{ opacity: 0.9 }}>
          <MemberPassLogo size={40} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 8 }} />
      <div style={{ color: passWhite(0.65), fontSize: 9.5, lineHeight: 1.25 }}>{FOOTER}</div>
    </MemberPassSurface>
  );
}
