import { Provider } from 'jotai';
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Member } from '../src/core/db/tables/members';
import { createAppStore } from '../src/core/providers/app_store';
import { AppRouter } from '../src/core/router/app_router';
import { appRouterBuilderProvider } from '../src/core/router/app_router_provider';
import { installKestruneTheme } from '../src/core/theme/kestrune_theme';
import { GymDate, GymTime } from '../src/core/utils/gym_time';
import { MemberList } from '../src/features/members/parts/member_list';
import { MemberSearch } from '../src/features/members/parts/member_search';
import type { MemberFilter } from '../src/features/members/parts/member_texts';
import { systemClock } from '../src/core/platform/device_clock';
import { percentile, typedAndDeleted } from './typing_steps';

// Browser half of the members list's benchmark: 10,000 members in memory as the live query gives them,
// and one search keystroke measured from the change of the query to the committed list (the search, the rows
// on screen rendered and measured), as the members tab does it. Driven by
// scripts/bench.mjs through `window.runMemberSearchBench`.

const COUNT = 10_000;
const FIRST = [
  'Maria',
  'Jose',
  'Ana',
  'Juan',
  'Rosa',
  'Mark',
  'Grace',
  'Paolo',
  'Liza',
  'Carlo',
  'Bea',
  'Miguel',
  'Joy',
  'Rafael',
];
const LAST = [
  'Santos',
  'Reyes',
  'Cruz',
  'Bautista',
  'Ocampo',
  'Garcia',
  'Mendoza',
  'Torres',
  'Tan',
  'Villanueva',
  'Ramos',
  'Lim',
];

function members(): Member[] {
  const today = GymTime.today(systemClock);
  const now = Date.now();
  const rows: Member[] = [];
  for (let i = 0; i < COUNT; i++) {
    const end = i % 5 === 0 ? null : today.addDays((i % 60) - 20);
    rows.push(
      new Member({
        id: `m-${i}`,
        gymId: 'g1',
        homeLocationId: 'l1',
        memberCode: `KT-${String(i).padStart(5, '0')}`,
        firstName: FIRST[i % FIRST.length],
        lastName: `${LAST[(i * 7) % LAST.length]}${i % 3 === 0 ? '-Dela Cruz' : ''}`,
        phone: `0917${String(i).padStart(7, '0')}`,
        email: `m${i}@example.com`,
        dateOfBirth: null,
        memberType: 'MEMBER',
        notes: '',
        currentEndDate: end === null ? null : new Date(end.year, end.month - 1, end.day),
        currentPlanCategory: i % 4 === 0 ? 'Student' : null,
        createdAt: new Date(now - i * 3_600_000),
        updatedAt: new Date(now),
        archivedAt: null,
        isDirty: false,
        pendingPayload: null,
        syncError: null,
        syncFailedAt: null,
      }),
    );
  }
  return rows.sort((a, b) => a.firstName.localeCompare(b.firstName) || a.lastName.localeCompare(b.lastName));
}

interface Harness {
  type(query: string): void;
  shownRows(): number;
  /** Moves the list down by `px` and lets it draw the rows now in view. */
  scrollBy(px: number): void;
}

function Screen({ all, handle }: { all: readonly Member[]; handle: Ref<Harness> }) {
  const [text, setText] = useState('');
  const [filter] = useState<MemberFilter>('all');
  const scrollRef = useRef<HTMLDivElement>(null);
  const search = useMemo(() => new MemberSearch(all), [all]);
  const query = text.trim().toLowerCase();
  const todayKey = GymTime.today(systemClock).toString();
  const today = useMemo(() => GymDate.parse(todayKey), [todayKey]);
  const list = useMemo(() => search.find(filter, query, today, Date.now()), [search, filter, query, today]);
  useImperativeHandle(handle, () => ({
    type: (q) => flushSync(() => setText(q)),
    shownRows: () => document.querySelectorAll('[role="listitem"]').length,
    scrollBy: (px) => {
      const el = scrollRef.current!;
      el.scrollTop += px;
      // The list answers the scroll event at once; the browser would send it before the next frame.
      el.dispatchEvent(new Event('scroll'));
    },
  }));
  return (
    <div ref={scrollRef} className="k-scroll" style={{ height: '100%', overflowY: 'auto', padding: '0 16px' }}>
      <div style={{ height: 220 }} />
      <MemberList members={list} today={today} scrollRef={scrollRef} />
    </div>
  );
}

// What the desk types: names letter by letter, a code, a miss, and the way back.
const TYPED = typedAndDeleted(['maria', 'maria s', 'jose cr', 'kt-004', 'kt-0999', 'grace dela', 'zz', 'ana', 'rafael lim']);

interface SearchFigures {
  readonly count: number;
  readonly keystrokes: number;
  readonly median: number;
  readonly p95: number;
  readonly maxRows: number;
  /** A screenful of scrolling down the whole list: its steps and their times. */
  readonly scrollSteps: number;
  readonly scrollMedian: number;
  readonly scrollP95: number;
  /** The five slowest counted keystrokes, with what the field held. */
  readonly slowest: readonly { readonly query: string; readonly ms: number }[];
}

async function runMemberSearchBench(): Promise<SearchFigures> {
  const store = createAppStore();
  store.set(
    appRouterBuilderProvider,
    () => () => new AppRouter({ plain: [], shells: [], notFound: () => null, error: () => null }, () => null, '/'),
  );
  const handle: { current: Harness | null } = { current: null };
  const all = members();
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <Screen all={all} handle={handle} />
      </Provider>,
    ),
  );
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await frame();
  const times: number[] = [];
  const typed: { query: string; ms: number }[] = [];
  let maxRows = 0;
  // The first pass warms the engine up and is not counted.
  for (let round = 0; round < 3; round++) {
    for (const q of TYPED) {
      const t0 = performance.now();
      handle.current!.type(q);
      const ms = performance.now() - t0;
      if (round > 0) {
        times.push(ms);
        typed.push({ query: q, ms });
      }
      maxRows = Math.max(maxRows, handle.current!.shownRows());
      await frame();
    }
  }
  handle.current!.type('');
  await frame();
  const scrolls: number[] = [];
  // Down the whole list of 10,000 a screenful at a time.
  for (let step = 0; step < 800; step++) {
    const t0 = performance.now();
    handle.current!.scrollBy(780);
    scrolls.push(performance.now() - t0);
    maxRows = Math.max(maxRows, handle.current!.shownRows());
    await frame();
  }
  root.unmount();
  times.sort((a, b) => a - b);
  scrolls.sort((a, b) => a - b);
  return {
    count: all.length,
    keystrokes: times.length,
    median: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    maxRows,
    scrollSteps: scrolls.length,
    scrollMedian: percentile(scrolls, 0.5),
    scrollP95: percentile(scrolls, 0.95),
    slowest: typed.sort((a, b) => b.ms - a.ms).slice(0, 5),
  };
}

declare global {
  interface Window {
    runMemberSearchBench: typeof runMemberSearchBench;
  }
}

installKestruneTheme();
window.runMemberSearchBench = runMemberSearchBench;
document.getElementById('state')!.textContent = 'ready';
