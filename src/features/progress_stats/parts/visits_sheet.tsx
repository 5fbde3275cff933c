/*
 * Shows one month of gym check-ins and finished workouts as a calendar sheet, with steps to other
 * months and a card for the tapped day. The month in state drives the load: the check-in history
 * is read back far enough for that month, then turned into the month's figures that the header,
 * calendar, card and stats draw from. Workouts, plans and records come from their own atoms, so
 * they don't wait for the check-ins. The selected day is a bare day number shared by calendar and
 * card, so it has to be cleared whenever the month changes.
 */
import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { reduceMotion } from '../../../core/theme/reduce_motion';
import { weekdayOf } from '../../../core/utils/calendar_days';
import { monthName, shortMonthName, shortWeekdayName, weekdayLetter } from '../../../core/utils/calendar_names';
import { GymDate, GymTime, type CalendarDay } from '../../../core/utils/gym_time';
import { AppSecondaryButton } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openPageOverOverlays } from '../../../core/widgets/app_overlay';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { LoadingState } from '../../../core/widgets/screen_frame';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { CheckInHistory, meRepositoryProvider, VisitsMonth } from '../../member_account';
import { workoutBookProvider, type ExerciseBook, type PersonalRecord } from '../../progress';
import { plansProvider, type Workout, type WorkoutPlan } from '../../workout';
import { newPrIds, workoutDayLine, workoutsOn, workoutTitle } from '../data/month_stats';
import { finishedWorkoutList, myPrsResultProvider } from '../providers/stats_providers';
import IconChevronLeft from '~icons/ic/round-chevron-left';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconFlame from '~icons/ic/round-local-fire-department';
import IconFitness from '~icons/ic/round-fitness-center';
import IconClock from '~icons/ic/round-schedule';
import { MonthStepButton } from './month_step_button';
import { settled } from '../../../core/utils/best_effort';
import { clockText, gymClockText } from '../../../core/utils/clock_text';

/** Opens the member's visits calendar over the whole app; settles once it has closed. */
export function openVisitsSheet(store: AppStore): Promise<undefined> {
  return openAppSheet<never>(store, () => <VisitsSheet />);
}

/**
 * A month is held as the date of its first day, so the code below compares year and month and
 * ignores the day.
 */
const firstOf = (d: CalendarDay) => new GymDate(d.year, d.month, 1);
/**
 * December is handled by hand so that GymDate is never given month 13: December 2025 becomes 1
 * January 2026.
 */
const nextMonth = (m: GymDate) => (m.month === 12 ? new GymDate(m.year + 1, 1, 1) : new GymDate(m.year, m.month + 1, 1));
/**
 * The mirror case: January 2025 steps back to 1 December 2024 instead of month 0.
 */
const previousMonth = (m: GymDate) => (m.month === 1 ? new GymDate(m.year - 1, 12, 1) : new GymDate(m.year, m.month - 1, 1));
/**
 * Only exactly 1 takes the singular, so zero reads "0 visits".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/** "Tue 8 Apr" */
const dayText = (d: CalendarDay) => `${shortWeekdayName(weekdayOf(d))} ${d.day} ${shortMonthName(d.month)}`;

/**
 * Weekday numbers in column order. MonthCalendar's leading blanks count from the same 1, so the
 * headings and the days line up only while both use this numbering.
 */
const WEEK = [1, 2, 3, 4, 5, 6, 7];
/**
 * One shared empty list keeps the same identity from render to render, where a literal in the
 * component would be a new array each time.
 */
const NO_PLANS: readonly WorkoutPlan[] = Object.freeze([]);
/**
 * The identity matters here: the list is a useMemo dependency below, and a fresh empty array would
 * rerun newPrIds on each render without data.
 */
const NO_RECORDS: readonly PersonalRecord[] = Object.freeze([]);

/**
 * Both values are taken from the history at the same moment, after its load, so the back button
 * and the calendar describe the same state.
 */
interface Loaded {
  readonly data: VisitsMonth;
  /** Whether check-ins older than the month are there to step back to. */
  readonly hasOlder: boolean;
}

function VisitsSheet() {
  const p = AppPalette.of();
  const store = useStore();
  const clock = useAtomValue(deviceClockProvider);
  // Fixed when the sheet opens. If midnight passes while it is open, the current month, the today
  // mark and the limit for stepping forward still agree with each other.
  const [today] = useState(() => GymTime.today(clock));
  // One history serves the sheet for as long as it is open, so check-ins loaded for one month are
  // still held when another is shown. The repository is looked up at each page fetch, not captured
  // once.
  const [history] = useState(() => new CheckInHistory((page) => store.get(meRepositoryProvider).fetchCheckInsPage(page)));
  // The sheet opens on today's month; later months come from the buttons.
  const [month, setMonth] = useState(() => firstOf(today));
  // Day of the shown month, or null when no card is open. It carries no month of its own.
  const [selected, setSelected] = useState<number | null>(null);
  // One load at a time over the history, so two never ask for the same page.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Runs again for each new month. A forward step is possible while a load is running, so this
  // load first waits for the one before it.
  const { state: load, reload } = useServiceLoad(async (): Promise<Loaded> => {
    // The wait comes before loadSince, so this call sees the pages the previous one added and
    // doesn't start from an outdated position.
    const run = queue.current.then(() => history.loadSince(month));
    // The queue keeps the settled form while this load awaits the run itself, so the failure still
    // surfaces here. A rejected promise left in the queue would make then() skip loadSince for the
    // loads after it.
    queue.current = settled(run);
    await run;
    // Read only after the wait, because the list and the answer about older check-ins both depend
    // on what has been loaded by then.
    return { data: VisitsMonth.fromCheckIns(history.loaded, month, today), hasOlder: history.hasOlderThan(month) };
  }, [month]);
  // Month and selection change together. Otherwise a card open on day 31 would carry over into a
  // month with 30 days.
  const show = (next: GymDate) => {
    setMonth(next);
    setSelected(null);
  };

  const workouts = useAtomValue(finishedWorkoutList);
  // Missing plans don't hold up the sheet: workout titles are worked out from an empty list until
  // plans arrive.
  const plans = useAtomValue(plansProvider).data ?? NO_PLANS;
  const records = useAtomValue(myPrsResultProvider);
  const book = useAtomValue(workoutBookProvider);
  const recordList = records.data ?? NO_RECORDS;
  const prIds = useMemo(() => newPrIds(recordList), [recordList]);

  // Day numbers in the shown month with a finished workout. Both year and month are compared, so a
  // workout on 8 April 2024 puts no dot on 8 April 2025. Two workouts on one day give a single
  // entry.
  const workoutDays = useMemo(() => {
    const days = new Set<number>();
    for (const w of workouts)
      if (w.performedOn.year === month.year && w.performedOn.month === month.month) days.add(w.performedOn.day);
    return days;
  }, [workouts, month]);

  // Also the forward limit: on today's month the next button gets no handler, so the sheet doesn't
  // step into future months.
  const isCurrent = month.year === today.year && month.month === today.month;
  const loaded = load.data;
  // What the last month that came in said, so a month that fails still steps back past itself.
  const [hasOlder, setHasOlder] = useState(false);
  // Setting state during render makes React render again at once, before children are drawn with
  // the old value. The comparison is what ends the cycle: the second pass finds both values equal.
  if (loaded !== undefined && loaded.hasOlder !== hasOlder) setHasOlder(loaded.hasOlder);
  // Stepping back waits for the load, since only a finished one tells whether there is more. If
  // the very first load fails, hasOlder is still false and Retry is the way on.
  const canGoBack = load.status !== 'loading' && hasOlder;

  const router = useAppRouter();
  // Open while a workout's page shows above, so a second tap opens nothing.
  const opening = useBusyAction();
  // The id is encoded so that a slash or question mark in it can't split the route. The busy
  // action spans the whole promise from openPageOverOverlays.
  const openWorkout = (w: Workout) =>
    opening.run(() => openPageOverOverlays(store, () => router.push(`/past-workouts/${encodeURIComponent(w.id)}`)));

  let body: ReactNode;
  // Data decides before status: an error replaces the body only when there is nothing to show, and
  // missing data during a load falls through to the spinner.
  if (loaded === undefined && load.status !== 'loading') {
    body = (
      <div
        data-key="visits-failed"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}
      >
        <p style={{ margin: 0, textAlign: 'center', color: p.textSecondary }}>
          Couldn&apos;t load your visits. Check your connection.
        </p>
        <AppSecondaryButton label="Retry" data-key="visits-retry" onPress={() => void reload()} />
      </div>
    );
  } else if (loaded === undefined) {
    body = <LoadingState role="status" fill={false} color={p.visitsAccent} />;
  } else {
    const data = loaded.data;
    // Tapping the selected day again closes its card: with 8 selected, 8 gives null and 9 gives 9.
    // The updater form compares with the latest selection, not the one from this render.
    const select = (d: number) => setSelected((s) => (s === d ? null : d));
    // The month key remounts the calendar on a step, so the flames grow again. Their effect
    // depends on the day number alone and would not rerun for a cell that keeps its number. The
    // hint appears only when the month has a day that can be tapped.
    body = (
      <>
        <MonthCalendar key={month.toString()} data={data} workoutDays={workoutDays} selected={selected} onSelect={select} />
        {selected === null ? (
          (data.count > 0 || workoutDays.size > 0) && (
            <p data-key="visits-hint" style={{ margin: 0, textAlign: 'center', fontSize: 13, color: p.textSecondary }}>
              Tap a day to see your check-ins and workouts
            </p>
          )
        ) : (
          <DayCard
            data={data}
            day={selected}
            workouts={workoutsOn(data.dayOf(selected), workouts)}
            plans={plans}
            book={book}
            prIds={prIds}
            onOpen={(w) => void openWorkout(w)}
          />
        )}
        <div style={{ display: 'flex', gap: 10 }}>
          <MiniStat
            dataKey="visits-best-run"
            label="Best run"
            value={data.count === 0 ? '—' : plural(data.bestRun, 'day', 'days')}
          />
          {isCurrent && (
            <MiniStat dataKey="visits-this-week" label="This week" value={plural(data.thisWeek, 'visit', 'visits')} />
          )}
        </div>
        {data.count === 0 && isCurrent && (
          <p data-key="visits-first-flame" style={{ margin: 0, textAlign: 'center', color: p.textSecondary }}>
            Your first visit lights the first flame
          </p>
        )}
      </>
    );
  }

  // The header sits outside the body, so the month steps stay in place while a month loads or has
  // failed. A null handler marks a direction that is closed.
  return (
    <AppSheet label="Visits" data-key="visits-sheet" background={p.background} cornerRadius={24}>
      <div style={{ maxWidth: 480, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 4 }}>
        <MonthHeader
          month={month}
          count={loaded?.data.count ?? null}
          onPrevious={canGoBack ? () => show(previousMonth(month)) : null}
          onNext={isCurrent ? null : () => show(nextMonth(month))}
        />
        {body}
      </div>
    </AppSheet>
  );
}

function MonthHeader({
  month,
  count,
  onPrevious,
  onNext,
}: {
  month: GymDate;
  /**
   * Null means not known yet and shows a dash; 0 is a real result and shows as "0 visits". The
   * flame stays unlit for both.
   */
  count: number | null;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}) {
  const p = AppPalette.of();
  const lit = count !== null && count > 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        data-key="visits-flame-tile"
        data-lit={lit}
        aria-hidden="true"
        style={{
          width: 48,
          height: 48,
          borderRadius: 14,
          display: 'grid',
          placeItems: 'center',
          background: lit ? p.visitsSoft : p.mixEmpty,
          color: lit ? p.visitsAccent : p.visitsIdle,
        }}
      >
        <AppIcon icon={IconFlame} size={28} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-key="visits-count" style={{ color: p.textPrimary }}>
          <span style={{ fontSize: 28, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>{count ?? '—'}</span>{' '}
          <span style={{ fontSize: 16, fontWeight: 600 }}>{count === 1 ? 'visit' : 'visits'}</span>
        </div>
        <div data-key="visits-month" style={{ fontSize: 14, color: p.textSecondary }}>
          {monthName(month.month)} {month.year}
        </div>
      </div>
      <MonthStepButton
        label="Previous month"
        icon={IconChevronLeft}
        onPress={onPrevious}
        dataKey="visits-previous"
        color={p.textPrimary}
        mutedColor={p.textSecondary}
      />
      <MonthStepButton
        label="Next month"
        icon={IconChevronRight}
        onPress={onNext}
        dataKey="visits-next"
        color={p.textPrimary}
        mutedColor={p.textSecondary}
      />
    </div>
  );
}

/**
 * Lays the month out as full weeks of seven cells, with null for the blanks before the first day
 * and after the last.
 */
function MonthCalendar({
  data,
  workoutDays,
  selected,
  onSelect,
}: {
  data: VisitsMonth;
  workoutDays: ReadonlySet<number>;
  selected: number | null;
  onSelect: (day: number) => void;
}) {
  const p = AppPalette.of();
  // Blanks before day 1. A month starting on weekday 3 gets two, which puts day 1 in the third
  // column. This relies on the month's date being its first day.
  const lead = weekdayOf(data.month) - 1;
  const cells: (number | null)[] = [...Array.from({ length: lead }, () => null)];
  for (let d = 1; d <= data.daysInMonth; d++) cells.push(d);
  // Fills up the last week. Two leading blanks and 31 days make 33 cells, so two more bring it to
  // 35, or five rows. Without this the division below would not give a whole number.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  return (
    <div data-key="visits-calendar" role="grid" aria-label={`${monthName(data.month.month)} ${data.month.year}`}>
      <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4, marginBottom: 4 }}>
        {WEEK.map((weekday) => (
          <span
            key={weekday}
            role="columnheader"
            aria-label={shortWeekdayName(weekday)}
            style={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: p.textSecondary }}
          >
            {weekdayLetter(weekday)}
          </span>
        ))}
      </div>
      {weeks.map((week, w) => (
        <div key={w} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4, marginBottom: 4 }}>
          {week.map((d, i) =>
            d === null ? (
              <span key={i} role="gridcell" />
            ) : (
              <VisitDayCell
                key={i}
                data={data}
                day={d}
                workout={workoutDays.has(d)}
                selected={selected === d}
                onSelect={onSelect}
              />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * One day of the grid. It becomes a button only when there is something to open, and is otherwise
 * a plain cell with the same look and label.
 */
function VisitDayCell({
  data,
  day,
  workout,
  selected,
  onSelect,
}: {
  data: VisitsMonth;
  day: number;
  workout: boolean;
  selected: boolean;
  onSelect: (day: number) => void;
}) {
  const p = AppPalette.of();
  const visited = data.visited(day);
  const today = data.isToday(day);
  const future = data.isFuture(day);
  const flame = useRef<HTMLSpanElement>(null);
  // A layout effect starts the animation before the browser paints, so the flame doesn't flash at
  // full size first. Selecting the day doesn't replay it, as only the day number is a dependency.
  useLayoutEffect(() => {
    const el = flame.current;
    // Days without a visit have no flame element. Reduced motion, or a platform without element
    // animations, leaves the flame at its normal size.
    if (!el || reduceMotion() || typeof el.animate !== 'function') return;
    // The flames start together but later days take longer: 392 ms for day 1 and 752 ms for day
    // 31, so they settle in calendar order. Each overshoots to 1.15 before coming to rest.
    el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1.15)', offset: 0.7 }, { transform: 'scale(1)' }], {
      duration: 380 + 12 * day,
      easing: 'ease-out',
    });
  }, [day]);

  // Selection wins over the rest because the number then sits on the filled background. The idle
  // colour is left for past days with neither a visit nor a workout.
  const ink = selected ? p.onVisitsAccent : visited || today || future || workout ? p.textPrimary : p.visitsIdle;
  const tappable = visited || workout;
  // The spoken label puts into words what the flame, dot and border show, such as "Tue 8 Apr, 2
  // check-ins, workout, today".
  const parts = [dayText(data.dayOf(day))];
  if (visited) parts.push(plural(data.timesOn(day).length, 'check-in', 'check-ins'));
  if (workout) parts.push('workout');
  if (today) parts.push('today');
  const content = (
    <>
      {visited && (
        <span ref={flame} data-key={`flame-${day}`} style={{ display: 'flex', lineHeight: 0 }}>
          <AppIcon icon={IconFlame} size={14} color={selected ? p.onVisitsAccent : p.visitsAccent} />
        </span>
      )}
      <span style={{ fontSize: visited ? 12 : 14, fontWeight: today ? 800 : 500, lineHeight: 1, color: ink }}>{day}</span>
      {workout && (
        <span
          data-key={`workout-dot-${day}`}
          style={{ width: 5, height: 5, borderRadius: 3, background: selected ? p.onVisitsAccent : p.brand }}
        />
      )}
    </>
  );
  // Shared by both forms of the cell. The border is always 1.5px and merely turns transparent, so
  // marking today or selecting it doesn't shift the content.
  const style = {
    aspectRatio: '1',
    minHeight: 40,
    borderRadius: 10,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    padding: 0,
    border: today && !selected ? `1.5px solid ${p.textPrimary}` : '1.5px solid transparent',
    background: selected ? p.ember : visited ? p.visitsSoft : 'transparent',
    opacity: future ? 0.35 : 1,
    font: 'inherit',
  };
  if (!tappable) {
    return (
      <span role="gridcell" data-key={`visits-day-${day}`} aria-label={parts.join(', ')} style={style}>
        {content}
      </span>
    );
  }
  // The button sits inside the grid cell instead of taking the gridcell role, which would replace
  // its button role for assistive technology.
  return (
    <span role="gridcell" style={{ display: 'grid' }}>
      <button
        type="button"
        data-key={`visits-day-${day}`}
        aria-label={parts.join(', ')}
        aria-pressed={selected}
        onClick={() => onSelect(day)}
        style={style}
      >
        {content}
      </button>
    </span>
  );
}

/**
 * Details of the selected day: its check-in times, then a button for each workout. A day can be
 * selected for a workout alone, hence the "No check-in" line above the workouts. The caller has
 * already narrowed the workouts to this day.
 */
function DayCard({
  data,
  day,
  workouts,
  plans,
  book,
  prIds,
  onOpen,
}: {
  data: VisitsMonth;
  day: number;
  workouts: readonly Workout[];
  plans: readonly WorkoutPlan[];
  book: ExerciseBook;
  prIds: ReadonlySet<string>;
  onOpen: (w: Workout) => void;
}) {
  const p = AppPalette.of();
  const date = dayText(data.dayOf(day));
  const times = data.timesOn(day);
  return (
    <div data-key="visits-day-card" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {times.length > 0 ? (
        <div
          data-key="visits-day-times"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 12px',
            borderRadius: 14,
            background: p.visitsSoft,
            color: p.textPrimary,
            fontSize: 14,
          }}
        >
          <AppIcon icon={IconClock} size={18} color={p.visitsAccent} />
          <span>
            {date} · {times.map(clockText).join(', ')}
          </span>
        </div>
      ) : (
        <p data-key="visits-no-check-in" style={{ margin: 0, padding: '4px 2px', fontSize: 14, color: p.textSecondary }}>
          {date} · No check-in
        </p>
      )}
      {workouts.map((w) => (
        <button
          key={w.id}
          type="button"
          data-key={`visits-workout-${w.id}`}
          onClick={() => onOpen(w)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: 56,
            padding: '8px 12px',
            borderRadius: 16,
            border: 'none',
            background: p.surface,
            textAlign: 'left',
            font: 'inherit',
            color: p.textPrimary,
          }}
        >
          <span
            aria-hidden="true"
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              display: 'grid',
              placeItems: 'center',
              background: p.accentSoft,
              color: p.brand,
            }}
          >
            <AppIcon icon={IconFitness} size={22} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span data-key={`visits-workout-title-${w.id}`} style={{ display: 'block', fontWeight: 700 }}>
              {workoutTitle(w, plans, book)}
            </span>
            <span
              data-key={`visits-workout-line-${w.id}`}
              style={{ display: 'block', fontSize: 13, color: p.textSecondary, fontVariantNumeric: 'tabular-nums' }}
            >
              {workoutDayLine(w, prIds, gymClockText(w.startedAt))}
            </span>
          </span>
          <AppIcon icon={IconChevronRight} size={22} color={p.textSecondary} />
        </button>
      ))}
    </div>
  );
}

/**
 * Tiles share the row's width equally, so in past months, where "This week" is left out, the
 * remaining one fills it.
 */
function MiniStat({ label, value, dataKey }: { label: string; value: string; dataKey: string }) {
  const p = AppPalette.of();
  return (
    <div
      data-key={dataKey}
      style={{ flex: 1, padding: '10px 12px', borderRadius: 14, background: p.surface, display: 'flex', flexDirection: 'column' }}
    >
      <span style={{ fontSize: 12, color: p.textSecondary }}>{label}</span>
      <span style={{ fontSize: 16, fontWeight: 700, color: p.textPrimary, fontVariantNumeric: 'tabular-nums' }}>{value}</span>
    </div>
  );
}
