/*
 * Draws the member status filter as a row of buttons over one sliding highlight. The chosen filter
 * belongs to the parent: a tap only reports it, and the highlight moves once the new value comes
 * back in. Labels pass through a helper that measures them and shrinks those too wide for their
 * segment.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { memberFilterLabels, memberFilters, type MemberFilter } from './member_texts';

export interface SegmentedFilterProps {
  readonly value: MemberFilter;
  /** Called for every tap, the selected segment's included. */
  readonly onChanged: (filter: MemberFilter) => void;
}

/** The five status segments with a highlight that slides to the chosen one. */
export function SegmentedFilter({ value, onChanged }: SegmentedFilterProps) {
  const p = AppPalette.of();
  // With reduced motion the highlight jumps to its new place with no transition.
  const still = useReduceMotion();
  // Drives the highlight's position. It is a fifth of the inner width, and translateX percentages
  // refer to its own width, so index 2 moves it by 200%, exactly two segments. The fixed fifth
  // holds only while memberFilters has five entries; change both together.
  const index = memberFilters.indexOf(value);
  return (
    <div
      role="group"
      aria-label="Filter members"
      data-key="segmented-filter"
      style={{
        position: 'relative',
        height: 44,
        borderRadius: 12,
        background: p.surfaceMuted,
        border: `1px solid ${p.line}`,
        boxSizing: 'border-box',
        display: 'flex',
        padding: 3,
      }}
    >
      <div
        aria-hidden="true"
        data-role="segment-highlight"
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          left: 3,
          width: 'calc((100% - 6px) / 5)',
          borderRadius: 9,
          background: p.surface,
          boxShadow: `0 1px 2px ${p.line}`,
          transform: `translateX(${index * 100}%)`,
          transition: still ? 'none' : 'transform 200ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      />
      {memberFilters.map((f) => (
        <button
          key={f}
          type="button"
          aria-pressed={f === value}
          data-key={`filter-${f}`}
          onClick={() => onChanged(f)}
          style={{
            position: 'relative',
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            background: 'transparent',
            padding: '0 4px',
            color: f === value ? p.ink : p.inkMuted,
            fontWeight: f === value ? 600 : 400,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FitOneLine text={memberFilterLabels[f]} />
        </button>
      ))}
    </div>
  );
}

/** A label kept on one line, scaled down when its segment is too narrow. */
function FitOneLine({ text }: { readonly text: string }) {
  // The outer span gives the room there is and the inner one the width the text wants. Neither may
  // become a plain inline element, as those report a width of 0.
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a long label isn't seen at full size
  // first. The scale is a transform, which leaves the measured widths untouched.
  useLayoutEffect(() => {
    const room = outer.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    // With 40 pixels of room and 50 needed the scale is 0.8. Labels that fit stay at 1 and aren't
    // enlarged, and a room of 0 also gives 1, so the text doesn't vanish.
    setScale(room > 0 && needed > room ? room / needed : 1);
  }, [text]);
  return (
    <span ref={outer} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {text}
      </span>
    </span>
  );
}
