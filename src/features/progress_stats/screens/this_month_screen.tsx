/*
 * Shows what a member trained in one calendar month, and lets them step between the first month
 * with data and the current one. Records and finished workouts are joined into sets, and from
 * these one memoized summary is computed that feeds the gains card, the balance nudge, the muscle
 * figures and the exercise list. The chosen month and the selected muscle are the screen's only
 * own choices: the month decides the summary, while the muscle just filters the list and colors
 * the figures. The smaller components hold no copy of either and report taps back through
 * callbacks. A sync is started after the first frame, and pulling to refresh repeats it and
 * reloads the records.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { afterNextFrame } from '../../../core/router/after_next_frame';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { textStyle } from '../../../core/theme/kestrune_theme';
import { monthName } from '../../../core/utils/calendar_names';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { AppSecondaryButton } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { LoadingState, ScreenTopBar } from '../../../core/widgets/screen_frame';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { oneLine, visuallyHidden } from '../../../core/widgets/visually_hidden';
import { loggingLockedStatus, showLoggingLockedDialog } from '../../member_account';
import {
  ExerciseTile,
  MUSCLE_GROUPS,
  muscleGroupLabel,
  myCustomExercisesProvider,
  myPrsProvider,
  progressSyncProvider,
  reloadProgress,
  showLogPrSheet,
  SyncNotice,
  weightUnitProvider,
  workoutBookProvider,
  type MuscleGroup,
} from '../../progress';
import { trainingFills, type BodySide } from '../data/body_art';
import {
  allSets,
  firstDataMonth,
  monthOf,
  monthSummary,
  type BalanceNudge,
  type MonthExercise,
  type MonthSummary,
} from '../data/month_stats';
import type { GroupTraining } from '../data/training_stats';
import { BodyFigureButtons } from '../parts/body_figure';
import { finishedWorkoutList, myPrsResultProvider } from '../providers/stats_providers';
import { openExerciseHistory } from '../use_cases/open_exercise_history';
import IconChevronLeft from '~icons/ic/round-chevron-left';
import IconChevronRight from '~icons/ic/round-chevron-right';
import IconCloudOff from '~icons/ic/round-cloud-off';
import IconTrophy from '~icons/ic/round-emoji-events';
import IconWarning from '~icons/ic/round-warning-amber';
import { MonthStepButton } from '../parts/month_step_button';
import { LogPrButton } from '../parts/log_pr_button';
import { bestEffort } from '../../../core/utils/best_effort';

/**
 * Steps to the first day of the following month. December needs its own case: from December 2025
 * it gives 1 January 2026, where adding one would ask for month 13.
 */
const nextMonth = (m: GymDate) => (m.month === 12 ? new GymDate(m.year + 1, 1, 1) : new GymDate(m.year, m.month + 1, 1));
/**
 * The mirror case: from January 2026 it gives 1 December 2025. Using day 1 throughout avoids dates
 * that don't exist, such as 31 February.
 */
const previousMonth = (m: GymDate) => (m.month === 1 ? new GymDate(m.year - 1, 12, 1) : new GymDate(m.year, m.month - 1, 1));

/** The member's training of one calendar month, with earlier months a tap away. */
export function ThisMonthScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  // Called without a value in the refresh below, to have the custom exercises loaded again.
  const set = useSetAtom(myCustomExercisesProvider);
  const clock = useAtomValue(deviceClockProvider);
  const records = useAtomValue(myPrsResultProvider);
  const workouts = useAtomValue(finishedWorkoutList);
  const book = useAtomValue(workoutBookProvider);
  const unit = useAtomValue(weightUnitProvider);
  // Null means the member hasn't paged yet, so the screen follows the current month. After the
  // first step it holds a fixed month, even if that is the current one again.
  const [chosenMonth, setChosenMonth] = useState<GymDate | null>(null);
  // The muscle group the list is filtered by; null shows all exercises.
  const [selected, setSelected] = useState<MuscleGroup | null>(null);
  const opening = useBusyAction();
  // The plan chooser lives with the workout screens; until then the workout tab is where a plan starts.
  const router = useAppRouter();

  const today = GymTime.today(clock);
  const currentMonth = monthOf(today);
  const month = chosenMonth ?? currentMonth;
  // Null only while no records have ever arrived; the memos below pass that null on instead of
  // computing from an empty list, which would look like a member without training.
  const data = records.data ?? null;
  // Doesn't depend on the chosen month, so paging reuses the joined sets and only the summary is
  // computed again.
  const sets = useMemo(() => (data === null ? null : allSets(data, workouts)), [data, workouts]);
  // The earliest month with data, which is where paging back stops. Null while loading, and also
  // when the member has no data, as in an empty account.
  const firstMonth = useMemo(() => (sets === null ? null : firstDataMonth(sets, workouts)), [sets, workouts]);
  // Dates key the memo by their text, so a new but equal day keeps the summary.
  const monthText = month.toString();
  const todayText = today.toString();
  // Covers one month in the chosen unit, so changing the unit recomputes its texts too. The dates
  // are parsed back from their text to keep the dependencies to plain strings.
  const summary = useMemo(
    () =>
      data === null || sets === null
        ? null
        : monthSummary(book, GymDate.parse(monthText), data, sets, GymDate.parse(todayText), unit, workouts),
    [book, monthText, data, sets, todayText, unit, workouts],
  );

  // Waits until the first frame is drawn before starting the sync, so opening the screen isn't
  // held up. The screen may be gone by then, which is why it checks again.
  useEffect(() => {
    afterNextFrame(() => {
      if (shown()) void store.get(progressSyncProvider)();
    });
  }, [store, shown]);

  // Clears the muscle filter along with the change, because a filter from one month could make the
  // next look empty.
  const goTo = (target: GymDate) => {
    setChosenMonth(target);
    setSelected(null);
  };
  // With data from February on, March can go back but February can't. A null first month blocks it
  // altogether.
  const canGoBack = firstMonth !== null && firstMonth.isBefore(month);
  // The current month is the upper end; there is no paging into the future.
  const canGoForward = month.isBefore(currentMonth);

  // Shared by the gains, the exercise rows and the sync notice, so one busy guard covers them all
  // and a quick second tap doesn't open a second page.
  const openHistory = (exerciseKey: string) => opening.run(() => openExerciseHistory(store, exerciseKey));

  // Looks up the lock status at the time of the tap. If logging is locked, the dialog explains it;
  // otherwise the log sheet opens.
  const logPr = async () => {
    const locked = await loggingLockedStatus(store);
    if (!shown()) return;
    if (locked !== null) await showLoggingLockedDialog(store, { status: locked });
    else await showLogPrSheet(store);
  };

  // The sync goes first, so records waiting on the device can be sent before the lists are read
  // again.
  const refresh = async () => {
    await store.get(progressSyncProvider)();
    set();
    reloadProgress(store.set);
    // The error block shows it.
    await bestEffort('refreshing the records', () => store.get(myPrsProvider));
  };

  let body: ReactNode;
  // The spinner and the error block are for the case without any records to show. When a reload
  // fails but earlier records are still held, the month stays on screen.
  if (records.data === undefined && records.status === 'loading') {
    body = <LoadingState role="status" size={32} fill={false} />;
  } else if (records.data === undefined) {
    // The service's own explanation is shown when there is one; any other failure gets the general
    // advice about the connection.
    const message = records.error instanceof ApiException ? records.error.detail : 'Check your connection and try again.';
    body = (
      <div
        data-key="this-month-error"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32 }}
      >
        <AppIcon icon={IconCloudOff} size={48} color={p.inkMuted} />
        <h2 style={{ ...textStyle('titleMedium'), margin: 0, color: p.ink }}>Couldn&apos;t load your progress</h2>
        <p style={{ margin: 0, textAlign: 'center', color: p.inkMuted }}>{message}</p>
        <AppSecondaryButton label="Retry" onPress={() => reloadProgress(store.set)} />
      </div>
    );
  } else if (summary !== null) {
    // Filters on the one group each exercise carries in the summary. The cards and counts above
    // still cover the whole month, whatever muscle is selected.
    const rows = summary.exercises.filter((e) => selected === null || e.group === selected);
    body = (
      <>
        <h1 data-key="this-month-title" style={{ ...textStyle('headlineSmall'), margin: '8px 0 0', color: p.ink }}>
          {summary.isCurrent ? 'This month' : monthName(month.month)}
        </h1>
        <SyncNotice onReview={(key) => void openHistory(key)} />
        <StrongerCard summary={summary} onOpenHistory={(key) => void openHistory(key)} />
        {summary.nudge !== null && <NudgeCard nudge={summary.nudge} onPlan={() => router.go('/member-workout')} />}
        <MuscleTile
          groups={summary.groups}
          selected={selected}
          onSelect={(g) => setSelected((s) => (s === g ? null : g))}
          onShowAll={() => setSelected(null)}
        />
        <ExerciseList
          rows={rows}
          selected={selected}
          isCurrent={summary.isCurrent}
          onOpenHistory={(key) => void openHistory(key)}
        />
        <LogPrButton dataKey="this-month-log-pr" onPress={() => void logPr()} />
      </>
    );
  }

  // The top bar stands outside the changing body, so the back button and the month name remain
  // while records load or have failed.
  return (
    <div data-key="this-month" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <div
        style={{
          width: '100%',
          maxWidth: 560,
          margin: '0 auto',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <TopBar
          month={month}
          onPrevious={canGoBack ? () => goTo(previousMonth(month)) : null}
          onNext={canGoForward ? () => goTo(nextMonth(month)) : null}
        />
        <PullToRefresh
          data-key="this-month-list"
          label="This month"
          onRefresh={refresh}
          style={{ flex: 1, padding: '0 16px 24px' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>{body}</div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Stateless: the screen decides whether a step is allowed and passes null where it isn't, which
 * leaves that button disabled.
 */
function TopBar({ month, onPrevious, onNext }: { month: GymDate; onPrevious: (() => void) | null; onNext: (() => void) | null }) {
  const p = AppPalette.of();
  return (
    <ScreenTopBar
      back={{ 'data-key': 'this-month-back' }}
      centerTitle
      sideWidth={44}
      color={p.ink}
      middle={
        <>
          <MonthStepButton
            label="Previous month"
            icon={IconChevronLeft}
            onPress={onPrevious}
            dataKey="month-previous"
            color={p.ink}
            mutedColor={p.inkMuted}
          />
          <div
            data-key="month-name"
            style={{ ...textStyle('titleMedium'), ...oneLine, flex: 1, textAlign: 'center', color: p.ink }}
          >
            {monthName(month.month)} {month.year}
          </div>
          <MonthStepButton
            label="Next month"
            icon={IconChevronRight}
            onPress={onNext}
            dataKey="month-next"
            color={p.ink}
            mutedColor={p.inkMuted}
          />
        </>
      }
    />
  );
}

/**
 * The shared look of the cards. Callers spread it first and then override single values, as the
 * nudge does with the background and the exercise list with the padding; the reverse order would
 * undo their changes.
 */
const card = (p: AppPalette) => ({ background: p.card, borderRadius: 18, border: `1px solid ${p.line}`, padding: 16 });

/** "+5 kg" read as "plus 5 kilograms". */
function spokenAmount(amount: string): string {
  // The units are matched only at the end and with their leading space, so letters inside other
  // text stay as they are. "+10 lb" becomes "plus 10 pounds", while an amount with another ending
  // only has its plus sign spelled out.
  return amount.replace('+', 'plus ').replace(/ lb$/, ' pounds').replace(/ kg$/, ' kilograms');
}

/**
 * Lists at most the first three gains, in the order the summary gives them. The counts line below
 * stays even without gains, so a month with workouts but no progress still says so.
 */
function StrongerCard({ summary, onOpenHistory }: { summary: MonthSummary; onOpenHistory: (key: string) => void }) {
  const p = AppPalette.of();
  // A past month is named in the heading, as in "STRONGER IN FEBRUARY", since "this month" would
  // be wrong there.
  const heading = summary.isCurrent ? 'STRONGER THIS MONTH' : `STRONGER IN ${monthName(summary.month.month).toUpperCase()}`;
  return (
    <section data-key="stronger-card" style={card(p)}>
      <h2 style={{ ...textStyle('labelMedium'), margin: '0 0 8px', letterSpacing: 1, color: p.inkMuted }}>{heading}</h2>
      {summary.gains.length === 0 ? (
        <p data-key="stronger-empty" style={{ margin: '0 0 8px', color: p.ink }}>
          Your first gains show up here
        </p>
      ) : (
        summary.gains.slice(0, 3).map((gain, i) => (
          <button
            key={gain.exerciseKey}
            type="button"
            data-key={`stronger-gain-${i}`}
            aria-label={`${gain.name}, ${spokenAmount(gain.amount)}, opens history`}
            onClick={() => onOpenHistory(gain.exerciseKey)}
            style={{
              width: '100%',
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: p.ink,
              ...textStyle('bodyLarge'),
            }}
          >
            <span style={oneLine}>{gain.name}</span>
            <span style={{ fontVariantNumeric: 'tabular-nums', fontWeight: 700, color: p.positive }}>{gain.amount}</span>
          </button>
        ))
      )}
      <div style={{ height: 1, background: p.line, margin: '8px 0' }} />
      <p data-key="stronger-counts" style={{ margin: 0, color: p.inkMuted }}>
        {summary.countsLine}
      </p>
    </section>
  );
}

/**
 * Drawn only when the summary holds a nudge. The second line is left out when its text is empty,
 * so no blank row appears, and the button hands over to the screen, which goes to the workout tab.
 */
function NudgeCard({ nudge, onPlan }: { nudge: BalanceNudge; onPlan: () => void }) {
  const p = AppPalette.of();
  return (
    <section
      data-key="balance-nudge"
      style={{ ...card(p), display: 'flex', alignItems: 'center', gap: 12, background: p.warningSoft }}
    >
      <AppIcon icon={IconWarning} size={24} color={p.warning} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-key="nudge-title" style={{ fontWeight: 700, color: p.ink }}>
          {nudge.title}
        </div>
        {nudge.aheadLine !== '' && (
          <div data-key="nudge-ahead" style={{ fontSize: 13, color: p.inkMuted }}>
            {nudge.aheadLine}
          </div>
        )}
      </div>
      <button
        type="button"
        data-key="nudge-plan-it"
        onClick={onPlan}
        style={{
          minHeight: 40,
          padding: '0 14px',
          borderRadius: 12,
          border: 'none',
          background: p.brand,
          color: p.onBrand,
          fontWeight: 600,
        }}
      >
        Plan it
      </button>
    </section>
  );
}

function spokenGroup(group: MuscleGroup, fill: number | undefined): string {
  // No entry at all reads as "not yet", 0.5 and above as "a lot", and anything below as "some". So
  // 0.49 is "some", and even a fill of 0 would be "some" if the group had an entry.
  const amount = fill === undefined ? 'not yet' : fill >= 0.5 ? 'a lot' : 'some';
  // Becomes the accessible name of the muscle's button, for example "Chest, some", so the training
  // level isn't carried by color alone.
  return `${muscleGroupLabel(group)}, ${amount}`;
}

interface MuscleTileProps {
  readonly groups: readonly GroupTraining[];
  readonly selected: MuscleGroup | null;
  readonly onSelect: (group: MuscleGroup) => void;
  readonly onShowAll: () => void;
}

/**
 * Draws front and back figures whose parts act as buttons. It passes taps up unchanged; whether a
 * tap selects or clears is decided by the screen, which owns the selection.
 */
function MuscleTile({ groups, selected, onSelect, onShowAll }: MuscleTileProps) {
  const p = AppPalette.of();
  const frame = useRef<HTMLElement>(null);
  // The card's inner width, 0 until measured. The figure width then falls back to 312: half is
  // 156, less 24 is 132, capped at 120. A measured 200 gives 100 − 24 = 76, and 100 gives 26,
  // which is raised to the minimum of 40.
  const [available, setAvailable] = useState(0);
  // Measures once right after mounting and again whenever the card changes size, such as when the
  // device is turned.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    // Where the observer doesn't exist, as in some test environments, the first measurement is
    // kept.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Without this the observer would go on reporting to a component that has been removed.
    return () => observer.disconnect();
  }, []);
  // Holds only the groups the summary lists; looking up any other gives undefined, which the
  // labels read as "not yet".
  const shares = new Map(groups.map((g) => [g.group, g.fill]));
  const fills = trainingFills(p, shares, selected);
  // Goes through the full list of groups instead of the trained ones, so untrained muscles have a
  // spoken name too.
  const labels = new Map(MUSCLE_GROUPS.map((g) => [g, spokenGroup(g, shares.get(g))]));
  // Two figures side by side, each with 12 of padding around it.
  const width = Math.max(40, Math.min(120, Math.floor((available || 312) / 2) - 24));
  // Both sides share the same fills, labels and selection, so a muscle group visible from front
  // and back is colored and named alike on both.
  const figure = (side: BodySide, caption: string) => (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BodyFigureButtons
        dataKey={`month-figure-${side}`}
        side={side}
        width={width}
        fills={fills}
        labels={labels}
        selected={selected}
        onTap={onSelect}
      />
      <figcaption style={{ fontSize: 13, color: p.inkMuted }}>{caption}</figcaption>
    </figure>
  );
  // The ref must stay on this outer section, whose width doesn't depend on the figures; measuring
  // the figures themselves would feed their size back into it.
  return (
    <section data-key="muscle-tile" ref={frame} style={card(p)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
        <h2 style={{ ...textStyle('titleSmall'), margin: 0, color: p.ink }}>Tap a muscle</h2>
        {selected !== null && (
          <button
            type="button"
            data-key="muscle-show-all"
            aria-label="Show all exercises"
            onClick={onShowAll}
            style={{ border: 'none', background: 'transparent', color: p.brand, fontWeight: 600, minHeight: 32 }}
          >
            Show all ✕
          </button>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {figure('front', 'Front')}
        {figure('back', 'Back')}
      </div>
      <ColorGuide />
    </section>
  );
}

/**
 * Explains the figure colors, which come from the palette so the dots follow the theme.
 */
function ColorGuide() {
  const p = AppPalette.of();
  // The first three labels match the spoken levels of the muscle buttons; a change of wording
  // should be made in both places.
  const entries: [string, string][] = [
    ['Not yet', p.bodyMapIdle],
    ['Some', p.bodyMapLight],
    ['A lot', p.bodyMapStrong],
    ['Selected', p.bodyMapSelected],
  ];
  // Screen readers get the one hidden sentence, while the dots and their labels are hidden from
  // them, so the guide isn't read twice. That sentence names the colors in words and has to be
  // kept in step with the palette by hand.
  return (
    <div data-key="month-color-guide" style={{ display: 'flex', justifyContent: 'center', gap: 14, marginTop: 8 }}>
      <span style={visuallyHidden}>Color guide: grey not yet, light teal some, dark teal a lot, orange selected.</span>
      {entries.map(([label, colour]) => (
        <span
          key={label}
          aria-hidden="true"
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: p.inkMuted }}
        >
          <span style={{ width: 10, height: 10, borderRadius: 5, background: colour }} />
          {label}
        </span>
      ))}
    </div>
  );
}

interface ExerciseListProps {
  readonly rows: readonly MonthExercise[];
  readonly selected: MuscleGroup | null;
  readonly isCurrent: boolean;
  readonly onOpenHistory: (key: string) => void;
}

/**
 * Receives rows that are already filtered and needs the selected group only for the empty message.
 */
function ExerciseList({ rows, selected, isCurrent, onOpenHistory }: ExerciseListProps) {
  const p = AppPalette.of();
  // Keeps the empty message true for past months, which read "that month".
  const when = isCurrent ? 'this month' : 'that month';
  if (rows.length === 0) {
    // Separates an empty month from an empty filter: "No exercises this month yet." without a
    // selection, "No chest exercises this month." with chest selected.
    const text =
      selected === null ? `No exercises ${when} yet.` : `No ${muscleGroupLabel(selected).toLowerCase()} exercises ${when}.`;
    return (
      <p data-key="month-no-exercises" style={{ margin: 0, textAlign: 'center', color: p.inkMuted, padding: 12 }}>
        {text}
      </p>
    );
  }
  // Each whole row is one button that opens the exercise's history. The line between rows is
  // indented by 60, the 48 of the picture plus the gap of 12, so it starts under the text;
  // changing either size means changing it too.
  return (
    <section data-key="month-exercises" style={{ ...card(p), padding: '4px 12px' }}>
      {rows.map((row, i) => (
        <div key={row.exerciseKey}>
          {i > 0 && <div style={{ height: 1, background: p.line, marginLeft: 60 }} />}
          <button
            type="button"
            data-key={`month-row-${row.exerciseKey}`}
            onClick={() => onOpenHistory(row.exerciseKey)}
            style={{
              width: '100%',
              minHeight: 56,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              border: 'none',
              background: 'transparent',
              padding: '6px 0',
              textAlign: 'left',
              color: p.ink,
            }}
          >
            <span
              data-key={`month-picture-${row.exerciseKey}`}
              style={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}
            >
              <ExerciseTile exercise={row.exercise} />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...oneLine, display: 'block', fontWeight: 600 }}>{row.exercise.name}</span>
              <span
                data-key={`month-line-${row.exerciseKey}`}
                style={{ display: 'block', fontSize: 13, color: p.inkMuted, fontVariantNumeric: 'tabular-nums' }}
              >
                {row.bestLine}
              </span>
            </span>
            {row.newPr && <PrPill dataKey={`month-pr-${row.exerciseKey}`} />}
            <AppIcon icon={IconChevronRight} size={22} color={p.inkMuted} />
          </button>
        </div>
      ))}
    </section>
  );
}

/**
 * The short "PR" is hidden from screen readers, and the label on the outer element says what it
 * means.
 */
function PrPill({ dataKey }: { dataKey: string }) {
  const p = AppPalette.of();
  return (
    <span
      data-key={dataKey}
      aria-label="new PR this month"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 8px',
        borderRadius: 10,
        background: p.recordSoft,
        color: p.record,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <AppIcon icon={IconTrophy} size={14} />
      <span aria-hidden="true">PR</span>
    </span>
  );
}
