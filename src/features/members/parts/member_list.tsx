import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Member } from '../../../core/db/tables/members';
import { useStyleSheet } from '../../../core/theme/style_sheet';
import type { CalendarDay } from '../../../core/utils/gym_time';
import { MEMBER_ROW_MIN_HEIGHT, MemberRow, rowsStacked } from './member_row';
import { RowSlots } from '../../../core/widgets/row_slots';
import { useRowWindow } from '../../../core/widgets/row_window';

// Rows beyond the visible ones kept drawn on each side (256 px), so a fling shows no blank rows; each one more
// is one more row to update on every keystroke.
const OVERSCAN = 4;

// The place of a drawn row as a class: placing a row sets its offset alone.
const LIST_CSS = '.k-member-list-row { position: absolute; top: 0; left: 0; width: 100%; contain: layout style; }';

export interface MemberListProps {
  readonly members: readonly Member[];
  readonly today: CalendarDay;
  /** The scrolling element the list sits in, below whatever comes before it. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** The shown members as one card of rows; only the rows on screen (and a few more) are drawn. */
export function MemberList(props: MemberListProps) {
  // Read once for the list, not once a row: each read of the computed style may lay out the page.
  const [stacked] = useState(rowsStacked);
  return stacked ? <MeasuredMemberList {...props} /> : <UniformMemberList {...props} />;
}

/**
 * Where the list starts inside the scrolling element (the header above it scrolls with it): measured once
 * drawn and again when a box around the list changes its size (a warning line above comes or goes), after the
 * browser's own layout: read after every render, it laid the page out once more a keystroke.
 */
function useListTop(listRef: RefObject<HTMLDivElement | null>, scrollRef: RefObject<HTMLDivElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list) return;
    const measure = () => setTop(list.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (let box: HTMLElement | null = list; box && box !== scroller; box = box.parentElement) observer.observe(box);
    return () => observer.disconnect();
  }, [listRef, scrollRef]);
  return top;
}

/**
 * Side-by-side rows are all of one height, read from the first one drawn: a scroll places rows by
 * arithmetic, redraws the list once every few rows and measures nothing.
 */
function UniformMemberList({ members, today, scrollRef }: MemberListProps) {
  useStyleSheet('kestrune-member-list', LIST_CSS);
  const listRef = useRef<HTMLDivElement>(null);
  const top = useListTop(listRef, scrollRef);
  const [rowHeight, setRowHeight] = useState(MEMBER_ROW_MIN_HEIGHT);
  const shown = useRowWindow(scrollRef, top, rowHeight, members.length);
  // A keystroke that shortens the list draws before the window follows it.
  const to = Math.min(shown.to, members.length);
  const from = Math.min(shown.from, to);
  // Read from a row with its divider: the last has none.
  const measurable = to - from >= 2;
  useLayoutEffect(() => {
    const row = listRef.current?.firstElementChild;
    const height = measurable && row instanceof HTMLElement ? row.offsetHeight : 0;
    if (height > 0) setRowHeight(height);
  }, [measurable]);
  // A row that leaves hands its elements to the one that comes in, and a keystroke refills the drawn rows'
  // texts instead of building them again.
  const [slots] = useState(() => new RowSlots());
  const places: number[] = [];
  for (let i = from; i < to; i++) places.push(i);
  const keys = slots.keysFor(places);
  const last = members.length - 1;
  return (
    <div
      ref={listRef}
      role="list"
      aria-label="Members"
      data-key="member-list"
      style={{ position: 'relative', width: '100%', height: members.length * rowHeight }}
    >
      {places.map((index, i) => (
        <div
          key={keys[i]}
          role="listitem"
          data-index={index}
          className="k-member-list-row"
          style={{ transform: `translateY(${index * rowHeight}px)` }}
        >
          <MemberRow member={members[index]} today={today} first={index === 0} last={index === last} stacked={false} />
        </div>
      ))}
    </div>
  );
}

/** Stacked rows are as high as their lines: each is measured as it is drawn. */
function MeasuredMemberList({ members, today, scrollRef }: MemberListProps) {
  useStyleSheet('kestrune-member-list', LIST_CSS);
  const listRef = useRef<HTMLDivElement>(null);
  const top = useListTop(listRef, scrollRef);
  // New rows are guessed at the height the last one measured: a right guess moves nothing, so a keystroke or
  // a scroll that brings rows in lays the list out once, not once more for every row.
  const rowSize = useRef(MEMBER_ROW_MIN_HEIGHT);
  // Each drawn element's height when last measured (on arrival, and on every change of its size).
  const measured = useRef(new WeakMap<Element, number>());
  const virtualizer = useVirtualizer({
    count: members.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowSize.current,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      rowSize.current = size;
      measured.current.set(element, size);
      return size;
    },
    // Sizes are kept by place, not by member: a keystroke that keeps the count keeps every place as it was,
    // and one that changes it works the places out again without looking up a key a row.
    overscan: OVERSCAN,
    scrollMargin: top,
  });

  const last = members.length - 1;
  const items = virtualizer.getVirtualItems();
  // A row that leaves hands its elements to the one that comes in, and a keystroke refills the drawn rows'
  // texts instead of building them again.
  const [slots] = useState(() => new RowSlots());
  const keys = slots.keysFor(items.map((item) => item.index));
  // A kept element that shows another row now has its old height until the browser says it changed (its
  // resize is measured before the paint): the row it shows is placed by that height, without laying the
  // page out here.
  useLayoutEffect(() => {
    for (const row of listRef.current?.children ?? []) {
      const size = measured.current.get(row);
      const index = virtualizer.indexFromElement(row);
      if (size !== undefined && virtualizer.measurementsCache[index]?.size !== size) virtualizer.resizeItem(index, size);
    }
  });
  return (
    <div
      ref={listRef}
      role="list"
      aria-label="Members"
      data-key="member-list"
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {items.map((item, i) => (
        <div
          key={keys[i]}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="k-member-list-row"
          style={{ transform: `translateY(${item.start - top}px)` }}
        >
          <MemberRow member={members[item.index]} today={today} first={item.index === 0} last={item.index === last} stacked />
        </div>
      ))}
    </div>
  );
}
