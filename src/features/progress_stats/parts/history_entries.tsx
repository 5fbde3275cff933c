/*
 * Draws the entries of one exercise's history and turns presses and gestures on them into
 * callbacks. The parts keep no record data of their own: records, busy flags and actions come in
 * as props, and amounts and spoken sentences come from shared helpers. The logged record's row
 * alone holds state, for a swipe or a long hold that leads to a delete. Its pointer handlers share
 * a gesture ref and a timer ref, so press, move and release must leave both consistent. The
 * confirmed result of the delete decides whether the row folds away or slides back.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import IconDelete from '~icons/ic/round-delete';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconTrophy from '~icons/ic/round-emoji-events';
import IconFitness from '~icons/ic/round-fitness-center';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import { weekdayOf } from '../../../core/utils/calendar_days';
import { gymClockText } from '../../../core/utils/clock_text';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { AppSecondaryButton, Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { prAmountIn, type PersonalRecord, type WeightUnit } from '../../progress';
import type { Workout } from '../../workout';
import {
  loggedRowSentence,
  setChipLabel,
  workoutRowSentence,
  type HistoryBest,
  type HistoryLogged,
  type HistoryWorkout,
} from '../data/exercise_history';

// The entries of an exercise's history: the best tile, a refused record, a workout's row, a logged record's row
// (swiped or held to delete) and the empty state.

const dayMonth = (d: CalendarDay) => `${shortMonthName(d.month)} ${d.day}`;
/**
 * Day 5 of month 3 in 2025 gives the short month name followed by "5, 2025".
 */
export const fullDate = (d: CalendarDay) => `${dayMonth(d)}, ${d.year}`;
/**
 * Leaves the year out. The weekday is worked out from the calendar day itself, so no time zone
 * enters into it.
 */
const weekdayDate = (d: CalendarDay) => `${shortWeekdayName(weekdayOf(d))}, ${dayMonth(d)}`;

/**
 * The frame shared by the cards here. Callers spread it first, so a key they set after it would
 * win.
 */
const cardStyle = (p: AppPalette) => ({ background: p.card, borderRadius: 16, border: `1px solid ${p.line}`, padding: 14 });

/**
 * The compact form sits inside a set's chip, where the full padding would make the chip taller
 * than its neighbours.
 */
export function PrPill({ compact = false }: { compact?: boolean }) {
  const p = AppPalette.of();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: compact ? '0 5px' : '2px 8px',
        borderRadius: 10,
        background: p.recordSoft,
        color: p.record,
        fontSize: compact ? 11 : 12,
        fontWeight: 700,
      }}
    >
      <AppIcon icon={IconTrophy} size={compact ? 11 : 14} />
      PR
    </span>
  );
}

function Pill({ text, background, color }: { text: string; background: string; color: string }) {
  return <span style={{ padding: '2px 8px', borderRadius: 10, background, color, fontSize: 12, fontWeight: 600 }}>{text}</span>;
}

interface BestTileProps {
  readonly best: HistoryBest;
  /**
   * Typed from the first parameter of the mark's own words method, so the two cannot drift apart
   * when that signature changes.
   */
  readonly mode: Parameters<HistoryBest['mark']['words']>[0];
  readonly unit: WeightUnit;
  readonly picture: ReactNode;
  readonly thisYear: number;
}

/**
 * The section's label speaks the whole tile as one sentence. The parts inside are hidden from
 * screen readers, otherwise the same facts would be read twice.
 */
export function BestTile({ best, mode, unit, picture, thisYear }: BestTileProps) {
  const p = AppPalette.of();
  // The year appears just when it differs from the current one: with thisYear 2025, a best from
  // 2024 shows its year and one from 2025 does not.
  const date = best.day.year === thisYear ? dayMonth(best.day) : fullDate(best.day);
  const source = best.fromWorkout ? 'from a workout' : 'logged PR';
  // Computed once, so the spoken label and the visible amount cannot differ.
  const words = best.mark.words(mode, unit);
  return (
    <section
      data-key="history-best"
      aria-label={`Your best, ${words}, ${date} · ${source}`}
      style={{ ...cardStyle(p), display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span aria-hidden="true" style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
        {picture}
      </span>
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: p.inkMuted }}>Your best</div>
        <div style={{ ...textStyle('headlineSmall'), fontVariantNumeric: 'tabular-nums', color: p.ink }}>{words}</div>
        <div style={{ fontSize: 13, color: p.inkMuted }}>
          {date} · {source}
        </div>
      </div>
      <span aria-hidden="true">
        <PrPill />
      </span>
    </section>
  );
}

interface FailedEntryProps {
  readonly record: PersonalRecord;
  readonly unit: WeightUnit;
  /**
   * While true, a spinner takes the place of both buttons, so neither action can be started again
   * from here.
   */
  readonly busy: boolean;
  readonly onRetry: () => void;
  readonly onDelete: () => void;
}

/**
 * Shows the record's own sync error as the reason, with a general sentence as fallback. The
 * fallback covers null and undefined; an empty error text would be shown as it is. The parent does
 * the work behind both buttons and reports it back through busy.
 */
export function FailedEntry({ record, unit, busy, onRetry, onDelete }: FailedEntryProps) {
  const p = AppPalette.of();
  const day = record.performedOn;
  return (
    <section data-key={`failed-${record.id}`} style={{ ...cardStyle(p), display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 600, color: p.ink }}>
          {shortWeekdayName(weekdayOf(day))} · {fullDate(day)}
        </span>
        <Pill text="Couldn't save" background={p.dangerSoft} color={p.danger} />
      </div>
      <div style={{ fontVariantNumeric: 'tabular-nums', color: p.ink }}>{prAmountIn(record, unit)}</div>
      <div style={{ fontSize: 13, color: p.inkMuted }}>{record.syncError ?? 'The server refused this entry.'}</div>
      {busy ? (
        <span role="status" aria-label="Working">
          <Spinner size={18} stroke={2} color={p.primary} />
        </span>
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <AppSecondaryButton label="Retry" onPress={onRetry} data-key={`retry-${record.id}`} />
          <AppSecondaryButton label="Delete" onPress={onDelete} data-key={`delete-${record.id}`} />
        </div>
      )}
    </section>
  );
}

/**
 * The whole row is one button, named by a single sentence, so its visible contents are hidden from
 * screen readers. They are spans because a button may hold only inline content. The gain line is
 * left out when the gain is null, and a set gets the small badge when its id is in prSetIds.
 */
export function WorkoutRow({
  row,
  title,
  unit,
  plans,
  onOpen,
}: {
  row: HistoryWorkout;
  title: string;
  unit: WeightUnit;
  plans: readonly { readonly id: string; readonly name: string }[];
  onOpen: () => void;
}) {
  const p = AppPalette.of();
  const w: Workout = row.workout;
  // Falls back to "Workout" when no plan in the list has the workout's plan id.
  const planName = plans.find((plan) => plan.id === w.planId)?.name ?? 'Workout';
  return (
    <button
      type="button"
      data-key={`workout-${w.id}`}
      aria-label={workoutRowSentence(row, title, unit)}
      onClick={onOpen}
      style={{
        ...cardStyle(p),
        minHeight: 44,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', width: '100%', fontWeight: 600, color: p.ink }}>
        <span style={{ flex: 1 }}>{weekdayDate(w.performedOn)}</span>
        <AppIcon icon={IconChevronRight} size={22} color={p.inkMuted} />
      </span>
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: p.inkMuted }}>
        <Pill text="Workout" background={p.accentSoft} color={p.accent} />
        {planName} · {gymClockText(w.startedAt)}
      </span>
      <span aria-hidden="true" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {row.sets.map((s) => (
          <span
            key={s.id}
            data-key={`set-${s.id}`}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 10,
              background: p.surfaceMuted,
              color: p.ink,
              fontSize: 13,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {setChipLabel(s, unit)}
            {row.prSetIds.has(s.id) && <PrPill compact />}
          </span>
        ))}
      </span>
      {row.gain !== null && (
        <span aria-hidden="true" data-key={`gain-${w.id}`} style={{ fontSize: 13, color: p.positive }}>
          {row.gain} vs last time
        </span>
      )}
    </button>
  );
}

/**
 * Pixels to the left. A release at 96 or more asks for the delete; a shorter swipe slides back.
 */
const SWIPE_TO_DELETE = 96;
/**
 * Milliseconds a press must last, without a swipe starting, before it asks for the delete.
 */
const HOLD_MS = 550;

interface LoggedRowProps {
  readonly row: HistoryLogged;
  readonly unit: WeightUnit;
  readonly busy: boolean;
  /** Null when the record cannot be deleted here. */
  readonly onDelete: (() => Promise<boolean>) | null;
}

/**
 * Two gestures lead to the same request: a swipe to the left past the threshold, or a long hold. A
 * press starts both at once, and the first movement that counts as a swipe cancels the hold. The
 * row does not delete anything itself; it waits for onDelete to report whether the record went.
 */
export function LoggedRow({ row, unit, busy, onDelete }: LoggedRowProps) {
  const p = AppPalette.of();
  const r = row.record;
  // Horizontal shift in pixels, zero or negative, since the row follows a drag to the left only.
  const [offset, setOffset] = useState(0);
  // Turns the slide animation off during a drag, so the row stays under the finger instead of
  // trailing behind it.
  const [dragging, setDragging] = useState(false);
  // Set after a confirmed delete. The row then folds to no height but stays mounted until the
  // parent drops it.
  const [gone, setGone] = useState(false);
  // The gesture under way, or null when there is none. It is a ref because the handlers must read
  // the latest distance at once, without waiting for a render.
  const drag = useRef<{ x: number; moved: boolean; dx: number } | null>(null);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Can be called at any time: without a running timer it does nothing.
  const stopHold = () => {
    if (hold.current !== null) clearTimeout(hold.current);
    hold.current = null;
  };
  // Until the answer comes the row stays where the gesture left it. True folds it away; false,
  // such as a declined delete, slides it back to zero.
  const ask = async () => {
    if (onDelete === null) return;
    const deleted = await onDelete();
    if (deleted) setGone(true);
    else setOffset(0);
  };
  const down = (e: ReactPointerEvent) => {
    if (onDelete === null) return;
    drag.current = { x: e.clientX, moved: false, dx: 0 };
    setDragging(true);
    // A second press before the first has ended would otherwise overwrite the handle of a timer
    // that could then no longer be stopped.
    stopHold();
    hold.current = setTimeout(() => {
      hold.current = null;
      // Dropped before asking, so the release that follows a long hold finds no gesture and cannot
      // ask a second time.
      drag.current = null;
      void ask();
    }, HOLD_MS);
  };
  const move = (e: ReactPointerEvent) => {
    const start = drag.current;
    if (start === null) return;
    // Movement to the right is clamped to zero: from 300, a pointer at 320 gives 0 and one at 210
    // gives -90.
    const dx = Math.min(0, e.clientX - start.x);
    // A few pixels of jitter are let through, so an unsteady finger can still complete a hold.
    // Beyond 6 the press counts as a swipe for good, even if the finger comes back.
    if (Math.abs(dx) > 6) {
      start.moved = true;
      stopHold();
    }
    start.dx = dx;
    setOffset(dx);
  };
  // Ends the gesture on release, on leaving the row and on cancel, which a browser sends when it
  // takes over a vertical touch pan for scrolling. The gesture is read before the ref is cleared,
  // because the decision below needs its distance.
  const up = () => {
    stopHold();
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (start === null) return;
    // From 300 to 200 is -100, which passes -96 and asks; from 300 to 210 is -90 and slides back.
    // A swipe during a running action also slides back.
    if (start.moved && start.dx <= -SWIPE_TO_DELETE && !busy) void ask();
    else setOffset(0);
  };

  // Built once for both results below: bare when deleting is not possible, or inside the wrapper
  // that shows the delete background.
  const inner = (
    <div
      data-key={`entry-${r.id}`}
      role="group"
      aria-label={loggedRowSentence(row, unit)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={() => drag.current !== null && up()}
      style={{
        ...cardStyle(p),
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        transform: `translateX(${offset}px)`,
        transition: dragging ? undefined : 'transform 200ms ease-out',
        touchAction: 'pan-y',
        position: 'relative',
      }}
    >
      <div aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ fontWeight: 600, color: p.ink }}>{weekdayDate(r.performedOn)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: p.inkMuted }}>
          <Pill text="Logged PR" background={p.recordSoft} color={p.record} />
          no workout
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 10,
              background: p.surfaceMuted,
              color: p.ink,
              fontSize: 13,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {prAmountIn(r, unit)}
            {row.isNewPr && <PrPill compact />}
          </span>
          {r.sync === 'waiting' && <Pill text="Waiting to sync" background={p.warningSoft} color={p.warning} />}
        </div>
      </div>
      {busy && (
        <span role="status" aria-label="Working">
          <Spinner size={18} stroke={2} color={p.primary} />
        </span>
      )}
    </div>
  );
  // The handlers stay attached here but have no effect, as a press returns before it starts a
  // gesture.
  if (onDelete === null) return inner;
  // The delete colour and icon appear once the row has moved left and uncovers them. The height
  // limit is a number because CSS cannot animate from an automatic height down to zero.
  return (
    <div
      data-key={`dismiss-${r.id}`}
      style={{
        position: 'relative',
        borderRadius: 16,
        overflow: 'hidden',
        background: offset < 0 ? p.destructive : 'transparent',
        maxHeight: gone ? 0 : 400,
        opacity: gone ? 0 : 1,
        transition: 'max-height 300ms ease-in, opacity 300ms ease-in',
      }}
    >
      {offset < 0 && (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', color: p.onPrimary }}
        >
          <AppIcon icon={IconDelete} size={24} />
        </span>
      )}
      {inner}
    </div>
  );
}

/**
 * Shown in place of the list when there is nothing to list. Both ways out are left to the parent
 * through its callbacks.
 */
export function EmptyHistory({ onStart, onLogPr }: { onStart: () => void; onLogPr: () => void }) {
  const p = AppPalette.of();
  return (
    <section
      data-key="history-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '32px 8px' }}
    >
      <AppIcon icon={IconFitness} size={48} color={p.inkMuted} />
      <h2 style={{ ...textStyle('titleMedium'), margin: 0, color: p.ink }}>No sets yet</h2>
      <p style={{ margin: 0, textAlign: 'center', color: p.inkMuted }}>
        Do this in a workout, or log a PR, and it shows up here.
      </p>
      <button
        type="button"
        data-key="history-start-workout"
        onClick={onStart}
        style={{
          width: '100%',
          minHeight: 48,
          borderRadius: 14,
          border: 'none',
          background: p.brand,
          color: p.onBrand,
          fontWeight: 600,
        }}
      >
        Start a workout
      </button>
      <button
        type="button"
        data-key="history-empty-log-pr"
        onClick={onLogPr}
        style={{ minHeight: 44, border: 'none', background: 'transparent', color: p.brand, fontWeight: 600 }}
      >
        Log a PR
      </button>
    </section>
  );
}
