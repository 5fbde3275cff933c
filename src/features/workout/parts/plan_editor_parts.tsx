/*
 * Draws the pieces the plan editor is put together from, and holds the gestures of a planned
 * exercise's row. That row is the delicate part: drag, swipe, tap and keyboard share one element,
 * so their handlers are joined by hand and must run in a set order. Dragging moves the outer box,
 * while a swipe moves only the inner surface and uncovers the red panel behind it. The pieces keep
 * no plan data; changes go out through the callbacks they are given.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconChevronRight from '~icons/ic/round-chevron-right';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { shortWeekdayName, weekdayName } from '../../../core/utils/calendar_names';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useSwipeToStart } from '../../../core/widgets/use_swipe_to_start';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { ExerciseIconTile, type LoggableExercise, type WeightUnit } from '../../progress';
import type { PlannedExercise } from '../data/plan';
import { restLabel } from '../data/plan_efforts';
import { DashedFrame } from './plan_painters';

// The plan editor's pieces: its tiles, the weekday toggles, a planned exercise's row and the add tile.

export function blurFocus(): void {
  // The active element can be null or something other than an HTML element, such as an SVG node;
  // the check covers both.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The exercise's name; an exercise the book no longer has is "Custom exercise" or its key. */
export function exerciseName(entry: PlannedExercise, exercise: LoggableExercise | null): string {
  // The book's name comes first, even for a "custom:" key, so a custom exercise still in the book
  // keeps its own name.
  if (exercise) return exercise.name;
  return entry.exerciseKey.startsWith('custom:') ? 'Custom exercise' : entry.exerciseKey;
}

export function Tile({ children }: { readonly children: ReactNode }) {
  const p = AppPalette.of();
  return (
    <div style={{ background: p.canvas, border: `1px solid ${p.card}`, borderRadius: 20, padding: '14px 16px' }}>{children}</div>
  );
}

export function TileLabel({ text }: { readonly text: string }) {
  const p = AppPalette.of();
  return <span style={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: p.inkMuted }}>{text}</span>;
}

/**
 * The circle shows one letter, so Tuesday and Thursday look alike; the full name goes in the
 * button's label and the circle is hidden from screen readers. The button is 44 px around a 40 px
 * circle, which makes the touch area a little larger than what is drawn.
 */
export function DayToggle({ weekday, selected, onTap }: { weekday: number; selected: boolean; onTap: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key={`plan-day-${weekday}`}
      aria-label={weekdayName(weekday)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <span
        aria-hidden="true"
        data-key={`plan-day-circle-${weekday}`}
        style={{
          width: 40,
          height: 40,
          borderRadius: 999,
          display: 'grid',
          placeItems: 'center',
          background: selected ? p.brand : p.line,
          color: selected ? p.onBrand : p.ink,
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {shortWeekdayName(weekday).charAt(0)}
      </span>
    </button>
  );
}

/**
 * How long the row's surface takes to slide, both back to its place and off to the side.
 */
const SWIPE_SLIDE_MS = 200;
/**
 * Times both the collapse and the removal that follows it, so the two stay in step. It must not be
 * shorter than the slide, or the row would go before its surface is off to the side.
 */
const SWIPE_TOTAL_MS = 300;

interface ExerciseRowProps {
  readonly entry: PlannedExercise;
  readonly exercise: LoggableExercise | null;
  readonly unit: WeightUnit;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}

/**
 * One planned exercise: a long press (or Space) drags it to a new place, a swipe towards the start takes it
 * away over its red "Remove" panel, a tap edits its targets.
 */
export function ExerciseRow({ entry, exercise, unit, onTap, onRemove }: ExerciseRowProps) {
  const p = AppPalette.of();
  const reduce = useReduceMotion();
  // The outer box is the node that is sorted and the inner surface is the one that starts a drag,
  // so the red panel travels along with the row.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: entry.id,
    // The rows jump to their places when the system asks for no motion.
    transition: reduce ? null : undefined,
  });
  // True from a confirmed swipe on: it stops further swipes and collapses the outer box until the
  // entry is taken out.
  const [leaving, setLeaving] = useState(false);
  // The click that ends a swipe is no tap.
  const swiped = useRef(false);
  const swipe = useSwipeToStart({
    paused: isDragging || leaving,
    // `moved` is negative towards the start. With a width of 320 the limit is 112: a move of -100
    // slides back, and -120 removes the row. The flag is set before the limit is checked, because
    // a swipe that falls short must not count as a tap either.
    onRelease: (moved, width) => {
      swiped.current = true;
      if (-moved <= width * 0.35) {
        swipe.setDx(0);
        return;
      }
      swipe.setDx(-width);
      // With reduced motion nothing animates, so there is no collapse to wait for.
      if (reduce) onRemove();
      else {
        // Starts the collapse from a `max-height` of 240 to 0; CSS cannot animate from "none",
        // which is why the row has a fixed limit at rest.
        setLeaving(true);
        setTimeout(onRemove, SWIPE_TOTAL_MS);
      }
    },
  });
  const { dx, swiping } = swipe;

  const name = exerciseName(entry, exercise);
  // Used for the visible line and for the row's spoken label, so the two say the same.
  const target = `${entry.targetLine(unit)} · ${restLabel(entry.restSeconds)}`;
  const tag = entry.tag(unit);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // The sortable's listeners are not spread on the element, because the swipe needs the same
    // pointer event. Only pointer-down and key-down are passed on, so a drag sensor that starts
    // from other events, such as touch-start, would get nothing here.
    (listeners?.onPointerDown as ((ev: PointerEvent<HTMLElement>) => void) | undefined)?.(e);
    swipe.handlers.onPointerDown(e);
    // A swipe is not always followed by a click. Without this reset, a flag left over from one
    // would swallow the next real tap.
    swiped.current = false;
  };

  // Keeps the drag vertical and the row at its own size: an offset of x 12, y 40 with a vertical
  // scale of 1.3 becomes y 40 alone. The scale matters where rows differ in height, as they would
  // otherwise look stretched.
  const vertical = transform ? { ...transform, x: 0, scaleX: 1, scaleY: 1 } : null;
  return (
    <div
      ref={setNodeRef}
      data-key={`plan-exercise-${entry.id}`}
      style={{
        position: 'relative',
        transform: CSS.Transform.toString(vertical),
        transition: leaving ? `max-height ${SWIPE_TOTAL_MS}ms, opacity ${SWIPE_TOTAL_MS}ms` : transition,
        zIndex: isDragging ? 2 : undefined,
        maxHeight: leaving ? 0 : 240,
        opacity: leaving ? 0 : 1,
        overflow: leaving ? 'hidden' : undefined,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 20,
          background: p.danger,
          color: p.onBrand,
          display: dx < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '0 20px',
          fontWeight: 700,
        }}
      >
        Remove
      </div>
      <div
        ref={setActivatorNodeRef}
        {...attributes}
        data-key={`plan-swipe-${entry.id}`}
        aria-label={`${name}, ${target}, ${tag}`}
        className="k-ink"
        onPointerDown={onPointerDown}
        onPointerMove={swipe.handlers.onPointerMove}
        onPointerUp={swipe.handlers.onPointerUp}
        onPointerCancel={swipe.handlers.onPointerCancel}
        onKeyDown={(e) => {
          // The sortable sees the key first; if it claims Enter by preventing the default, the row
          // is not opened as well.
          (listeners?.onKeyDown as ((ev: KeyboardEvent<HTMLElement>) => void) | undefined)?.(e);
          if (e.key === 'Enter' && !e.defaultPrevented) onTap();
        }}
        onClick={() => {
          // Swallows one click after a swipe and clears the flag, so the click after that is a tap
          // again.
          if (swiped.current) swiped.current = false;
          else onTap();
        }}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 64,
          padding: '10px 12px',
          borderRadius: 20,
          border: `1px solid ${p.card}`,
          background: p.canvas,
          cursor: 'pointer',
          boxShadow: isDragging ? `0 6px 18px ${p.border}` : undefined,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          touchAction: 'pan-y',
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: swiping || reduce ? 'none' : `transform ${SWIPE_SLIDE_MS}ms`,
        }}
      >
        <ExerciseIconTile size={32} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontSize: 15, fontWeight: 600, color: p.ink, ...clampLines(2) }}>{name}</span>
          <span data-key={`plan-target-${entry.id}`} style={{ fontSize: 13, color: p.inkMuted }}>
            {target}
          </span>
        </div>
        <span
          data-key={`plan-tag-${entry.id}`}
          style={{ padding: '4px 10px', borderRadius: 999, background: p.line, color: p.ink, fontSize: 12, fontWeight: 600 }}
        >
          {tag}
        </span>
        <AppIcon icon={IconChevronRight} size={20} />
      </div>
    </div>
  );
}

/**
 * The button has no border of its own because the dashed frame draws the outline; keep the frame's
 * radius equal to the button's 20 so that the two corners match.
 */
export function DashedAddTile({ onTap }: { readonly onTap: () => void }) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      className="k-ink"
      data-key="plan-add"
      onClick={onTap}
      style={{
        position: 'relative',
        minHeight: 64,
        borderRadius: 20,
        border: 'none',
        background: 'transparent',
        color: p.brand,
        fontSize: 15,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <DashedFrame color={p.brand} radius={20} strokeWidth={1.5} />
      <AppIcon icon={IconAdd} size={22} />
      Add exercises
    </button>
  );
}
