/*
 * Draws the workout tab: a strip of this week's days, a card for the selected day, two tiles and
 * the member's plans. The screen reads the clock, the shown workout, the finished workouts and the
 * plans from providers, and keeps only the tapped day as its own state. From these it works out
 * the marks for each day and passes the selected day's plans to the card, which picks one next
 * step. Taps on the card's buttons run use cases or open a route, and changed data comes back
 * through the providers.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { useAppRouter } from '../../../core/router/app_router_provider';
import { AppPalette } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/theme/reduce_motion';
import { largeText } from '../../../core/theme/text_scale';
import { bestEffort } from '../../../core/utils/best_effort';
import { shortMonthName, shortWeekdayName, weekdayLetter, weekdayName } from '../../../core/utils/calendar_names';
import { sameDay, weekdayOf, weekOf } from '../../../core/utils/calendar_days';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { EveryWeekOn, type WorkoutPlan } from '../data/plan';
import { estimatedMinutes, finishedOn, planDoneOn, plansOn } from '../data/week';
import { doneSummary, setsLabel, type Workout } from '../data/workout';
import { BodyWeightTile } from '../parts/body_weight_tile';
import { openPlanEditor } from '../parts/open_plan_editor';
import { showPlanAWorkoutSheet } from '../parts/plan_a_workout_sheet';
import { PlanGrid } from '../parts/plan_tiles';
import { StartWorkoutButton } from '../parts/start_workout_button';
import { VolumeTile } from '../parts/volume_tile';
import { WorkoutElapsed } from '../parts/workout_elapsed';
import { resumeWorkout, startEmptyWorkout, startPlannedWorkout } from '../use_cases/workout_start';
import { finishedWorkoutsProvider, plansProvider, shownWorkoutProvider } from '../providers/workout_providers';
import { openSmartPlan } from '../use_cases/open_smart_plan';
import { workoutDetailLocation } from './past_workouts_screen';
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';
import IconSparkle from '~icons/ic/round-auto-awesome';

// The week strip tells Thursday from Tuesday.
const stripLetter = (weekday: number) => (weekday === 4 ? 'TH' : weekdayLetter(weekday));

/**
 * Gives a form such as 2025-03-19, which serves as the React key and as the tail of the data-key
 * names the tests look up.
 */
const dayText = (d: GymDate) => d.toString();

/** "3 exercises · ~35 min". */
export function planLine(plan: WorkoutPlan): string {
  // One exercise with an estimate of 5 gives "1 exercise · ~5 min". A null estimate drops the
  // separator too, so a plan without exercises reads "0 exercises".
  const n = plan.exercises.length;
  const minutes = estimatedMinutes(plan);
  return `${n} ${n === 1 ? 'exercise' : 'exercises'}${minutes === null ? '' : ` · ~${minutes} min`}`;
}

/** The member's workout tab: the week, the selected day's next step, the week's tiles and the plans. */
export function WorkoutTabScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const clock = useAtomValue(deviceClockProvider);
  // Worked out at each render and handed down, so the strip, the card and the tiles agree on which
  // day is today.
  const today = GymTime.today(clock);
  // Null also while a running workout has no exercises yet, so such a workout leaves the start
  // button at the bottom in place.
  const shownWorkout = useAtomValue(shownWorkoutProvider);
  // The whole state is kept, not just its data, because the volume tile has to tell "not loaded
  // yet" from "loaded and empty".
  const finishedState = useAtomValue(finishedWorkoutsProvider);
  // An empty list stands in until there is data, so the code below needs no null checks.
  const plans = useAtomValue(plansProvider).data ?? [];
  const finished = finishedState.data ?? [];
  const bottom = useContentBottomInset();
  // Null means that no day has been tapped, and the selection then follows today. After a tap the
  // chosen date stays fixed, even if it was today's.
  const [picked, setPicked] = useState<GymDate | null>(null);
  const opening = useBusyAction();
  const selected = picked ?? today;

  // The lower padding adds the content inset to 24 so the last button can scroll clear of what
  // covers the bottom edge. That button is left out while a workout is shown, since the day card
  // then offers "Open" instead.
  return (
    <div data-key="workout-tab" style={{ height: '100%', overflowY: 'auto', background: p.line }}>
      <div
        style={{
          maxWidth: 640,
          margin: '0 auto',
          padding: `16px 16px ${bottom + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <h1 data-key="workout-tab-header" style={{ margin: 0, fontSize: 28, fontWeight: 700, color: p.ink }}>
          Workout
        </h1>
        <TabTile>
          <div style={{ display: 'flex', padding: 6, gap: 2 }}>
            {weekOf(today).map((day) => {
              // Counts whatever was finished on the day, planned or not, so a workout started
              // empty marks the day as well.
              const hasDone = finishedOn(day, finished).length > 0;
              // True while at least one of the day's plans is still undone. With two plans on
              // Wednesday and one done, this stays true; the pill decides which mark wins.
              const open = plansOn(day, plans).some((plan) => !planDoneOn(plan, day, finished));
              return (
                <DayPill
                  key={dayText(day)}
                  day={day}
                  isToday={sameDay(day, today)}
                  isPast={day.isBefore(today)}
                  isSelected={sameDay(day, selected)}
                  hasDone={hasDone}
                  hasOpenPlan={open}
                  onTap={() => setPicked(day)}
                />
              );
            })}
          </div>
        </TabTile>
        <HeroCard selected={selected} today={today} shown={shownWorkout} plans={plansOn(selected, plans)} finished={finished} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, minHeight: 210 }}>
          <VolumeTile today={today} workouts={finished} plans={plans} loaded={finishedState.data !== undefined} />
          <BodyWeightTile today={today} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: p.ink }}>My workouts</h2>
          <button
            type="button"
            data-key="past-workouts-link"
            aria-label="Past workouts"
            onClick={() => void router.push('/past-workouts')}
            style={{
              minHeight: 44,
              border: 'none',
              background: 'transparent',
              color: p.primary,
              font: 'inherit',
              fontWeight: 600,
            }}
          >
            Past workouts ›
          </button>
        </div>
        {plans.length === 0 ? (
          <StartCard />
        ) : (
          <PlanGrid
            plans={plans}
            today={today}
            workouts={finished}
            onMakeMyPlan={() => void opening.run(() => openSmartPlan(store))}
          />
        )}
        {shownWorkout === null && <StartWorkoutButton label="Start an empty workout" data-key="workout-tab-start" />}
      </div>
    </div>
  );
}

/**
 * The shared frame of the week strip and the start card. The data-key is optional and is simply
 * left off the element when not given.
 */
function TabTile({ children, 'data-key': dataKey }: { children: ReactNode; 'data-key'?: string }) {
  const p = AppPalette.of();
  return (
    <div data-key={dataKey} style={{ borderRadius: 20, border: `1px solid ${p.card}`, background: p.canvas }}>
      {children}
    </div>
  );
}

/**
 * The flags are raw facts about the day and may overlap: a day can be past, done and still have an
 * open plan. DayPill settles which of them shows.
 */
interface DayPillProps {
  readonly day: GymDate;
  readonly isToday: boolean;
  /**
   * Strictly before today, so today itself can still carry a planned ring.
   */
  readonly isPast: boolean;
  readonly isSelected: boolean;
  readonly hasDone: boolean;
  /**
   * Not yet filtered by date or by finished workouts, so it is not the same as showing a ring.
   */
  readonly hasOpenPlan: boolean;
  readonly onTap: () => void;
}

/**
 * Turns the day's flags into one mark, one pair of colours and one spoken label. It holds no
 * state, so the selection changes only when the parent handles onTap.
 */
function DayPill({ day, isToday, isPast, isSelected, hasDone, hasOpenPlan, onTap }: DayPillProps) {
  const p = AppPalette.of();
  const still = useReduceMotion();
  const haptics = useAtomValue(hapticsProvider);
  // A ring means something is still to come. With today on the 19th, an undone plan on the 17th
  // gets none, and a finished workout replaces the ring with a check.
  const planned = hasOpenPlan && !isPast && !hasDone;
  const key = dayText(day);
  // Selection is tested first, then today, then done. A selected today is ember even when done,
  // while an unselected today is filled only if it is done.
  const fill = isSelected ? (isToday ? p.ember : hasDone ? p.positive : p.brand) : hasDone ? p.positiveSoft : 'transparent';
  // Follows the fill except that an unselected today stays ember even when done, so it stands out
  // from the other finished days.
  const ink = isSelected ? p.onBrand : isToday ? p.ember : hasDone ? p.positiveStrong : p.ink;
  // The pill's contents are hidden from screen readers, so this label has to carry its whole
  // state. Today with a finished workout and selected reads "Wednesday 19, today, done, selected";
  // done and planned never appear together.
  const spoken = [
    `${weekdayName(weekdayOf(day))} ${day.day}`,
    ...(isToday ? ['today'] : []),
    ...(hasDone ? ['done'] : planned ? ['planned'] : []),
    ...(isSelected ? ['selected'] : []),
  ].join(', ');
  // The slot for the mark keeps its height of 12 when it is empty, so letters and numbers line up
  // across the strip whether or not a day is marked.
  return (
    <button
      type="button"
      data-key={`week-day-${key}`}
      aria-label={spoken}
      onClick={() => {
        // Not awaited, so the selection changes without waiting for the haptic click.
        void bestEffort('haptics', () => haptics.selectionClick());
        onTap();
      }}
      style={{ flex: 1, minWidth: 0, padding: 0, border: 'none', background: 'transparent', font: 'inherit' }}
    >
      <span
        data-key={`week-pill-${key}`}
        data-selected={isSelected}
        aria-hidden="true"
        style={{
          height: 72,
          borderRadius: 16,
          background: fill,
          color: ink,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          transition: still ? 'none' : 'background-color 150ms',
        }}
      >
        <span data-key={`week-letter-${key}`} style={{ fontSize: 11, fontWeight: 600 }}>
          {stripLetter(weekdayOf(day))}
        </span>
        <span data-key={`week-number-${key}`} style={{ fontSize: 17, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
          {day.day}
        </span>
        <span style={{ height: 12, display: 'flex', alignItems: 'center' }}>
          {hasDone ? (
            <AppIcon data-key={`week-done-${key}`} icon={IconCheck} size={12} />
          ) : planned ? (
            <span
              data-key={`week-ring-${key}`}
              style={{ width: 6, height: 6, borderRadius: 999, border: `1.5px solid currentColor` }}
            />
          ) : null}
        </span>
      </span>
    </button>
  );
}

/**
 * The plans arrive already narrowed to the selected day, while the finished workouts do not, so
 * the card filters those itself.
 */
interface HeroCardProps {
  readonly selected: GymDate;
  readonly today: GymDate;
  /**
   * The workout to resume, or null. The card uses it just when today is selected.
   */
  readonly shown: Workout | null;
  /** The plans that fall on the selected day. */
  readonly plans: readonly WorkoutPlan[];
  /**
   * Not limited to the selected day; the plan check and the done list both pick from it.
   */
  readonly finished: readonly Workout[];
}

/**
 * One button of the card as data, so the branches that choose a step stay apart from the markup
 * that draws it.
 */
interface HeroAction {
  /**
   * Used both as the React key and as the button's data-key, so it has to be unique within the
   * card.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Replaces the visible label for screen readers; when absent, the label itself is read.
   */
  readonly spoken?: string;
  readonly run: () => Promise<void>;
}

/**
 * Picks a single next step for the selected day through one chain of branches, then draws it. The
 * order is the rule: a running workout comes before an open plan, an open plan before the done
 * summary, and the empty texts come last. Moving a branch changes what a day with several of these
 * shows.
 */
function HeroCard({ selected, today, shown, plans, finished }: HeroCardProps) {
  const p = AppPalette.of();
  const store = useStore();
  const router = useAppRouter();
  const busy = useBusyAction();
  const isToday = sameDay(selected, today);
  // Newest first: the "View" button below relies on the first entry being the last finished
  // workout.
  const done = finishedOn(selected, finished);
  // Plans of the day not yet done. Today offers the first of these, so finishing one of two plans
  // moves the card on to the other.
  const open = plans.filter((plan) => !planDoneOn(plan, selected, finished));
  // Wraps a use case in the card's shared busy runner and hands it the runner's shown check. That
  // check is renamed to still wherever it is used, to keep it apart from the shown workout in the
  // props.
  const act = (run: (shown: () => boolean) => Promise<void>) => () => busy.run(({ shown: still }) => run(still));

  let title: ReactNode;
  let line: ReactNode;
  let actions: HeroAction[] = [];
  let another = false;
  // Wins over plans and finished workouts, so starting another workout on a done day turns the
  // card back to "In progress".
  if (isToday && shown) {
    title = (
      <>
        {'In progress · '}
        {shown.timerStartedAt === null ? 'Not started' : <WorkoutElapsed start={shown.timerStartedAt} />}
      </>
    );
    // With one set not yet done this reads "0 of 1 set"; the noun follows the total, not the done
    // count.
    line = `${shown.doneSets} of ${setsLabel(shown.totalSets)}`;
    actions = [{ key: 'hero-open', label: 'Open', run: act(() => resumeWorkout(store)) }];
  } else if (isToday && open.length > 0) {
    const plan = open[0];
    title = <span data-key="hero-plan-name">{plan.name}</span>;
    line = <span data-key="hero-plan-line">{planLine(plan)}</span>;
    // Passes the selected day, which equals today in this branch, as the day the plan is started
    // for.
    actions = [{ key: 'hero-start', label: 'Start', run: act((still) => startPlannedWorkout(store, plan, selected, still)) }];
  } else if (selected.isAfter(today) && plans.length > 0) {
    // Taken from the unfiltered plans, since a day still to come is shown as planned without a
    // done check.
    const plan = plans[0];
    title = <span data-key="hero-plan-name">{plan.name}</span>;
    line = <span data-key="hero-plan-line">{planLine(plan)}</span>;
    // A later day's plan can be opened but not started from here; starting is offered on its own
    // day.
    actions = [{ key: 'hero-view', label: 'View plan', run: act((still) => openPlanEditor(store, { plan }, still)) }];
  } else if (!selected.isAfter(today) && done.length > 0) {
    title = 'Done ✓';
    line = <span data-key="hero-done-summary">{doneSummary(done)}</span>;
    // A past day can be looked at but not added to, so the "+" shows today only.
    another = isToday;
    // Exists because this branch requires at least one finished workout. With workouts ending at
    // 07:00 and 09:00, "View" opens the one from 09:00.
    const newest = done[0];
    actions = [
      {
        key: 'hero-view-workout',
        label: 'View',
        spoken: 'View workout',
        run: act(async () => void (await router.push(workoutDetailLocation(newest.id)))),
      },
    ];
  } else if (selected.isBefore(today)) {
    // Covers a past day with nothing finished, also when a plan fell on it, and leaves the actions
    // empty so no button is drawn.
    title = 'Rest day';
    line = 'No workout this day';
  } else {
    // What remains is today or a later day without a plan to offer, so planning makes sense here.
    title = 'Nothing planned';
    line = isToday ? 'Nothing on today yet' : 'Nothing on this day';
    // Prefills a weekly repeat on the selected weekday: for Thursday 20 March that is [4], which
    // the editor then receives.
    const repeat = new EveryWeekOn([weekdayOf(selected)]);
    actions = [{ key: 'hero-plan', label: 'Plan a workout', run: act(() => showPlanAWorkoutSheet(store, { repeat })) }];
  }

  // Large system text leaves too little width for texts and buttons side by side, so the buttons
  // go below.
  const stacked = largeText();
  // Tuesday 18 March becomes "TUE, MAR 18". The names are put together first and upper-cased as a
  // whole.
  const dayLabel = isToday
    ? 'TODAY'
    : `${shortWeekdayName(weekdayOf(selected))}, ${shortMonthName(selected.month)} ${selected.day}`.toUpperCase();
  // Drops the promise on purpose: a click handler has nothing to wait for.
  const pill = (a: HeroAction) => (
    <button
      key={a.key}
      type="button"
      data-key={a.key}
      aria-label={a.spoken}
      onClick={() => void a.run()}
      style={{
        minHeight: 40,
        padding: '0 18px',
        borderRadius: 999,
        border: 'none',
        background: p.canvas,
        color: p.brand,
        font: 'inherit',
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {a.label}
    </button>
  );
  // The actions row is left out altogether when there is no button, so a rest day has no empty gap
  // beside its text.
  return (
    <div
      data-key="hero-card"
      style={{
        minHeight: 76,
        borderRadius: 22,
        background: p.brand,
        color: p.onBrand,
        padding: 16,
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'stretch' : 'center',
        gap: 12,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-key="hero-day" style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: p.volumeMuted }}>
          {dayLabel}
        </span>
        <span data-key="hero-title" style={{ fontSize: 18, fontWeight: 700 }}>
          {title}
        </span>
        <span data-key="hero-line" style={{ fontSize: 14 }}>
          {line}
        </span>
      </div>
      {(another || actions.length > 0) && (
        <div data-key="hero-actions" style={{ display: 'flex', flexWrap: 'wrap', gap: stacked ? 4 : 8, alignItems: 'center' }}>
          {another && (
            <button
              type="button"
              data-key="hero-start-another"
              aria-label="Start another workout"
              title="Start another workout"
              onClick={() => void busy.run(({ shown: still }) => startEmptyWorkout(store, still))}
              style={{
                width: 40,
                height: 40,
                borderRadius: 999,
                border: 'none',
                background: p.canvas,
                color: p.brand,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <AppIcon icon={IconAdd} size={22} />
            </button>
          )}
          {actions.map(pill)}
        </div>
      )}
    </div>
  );
}

/**
 * Takes the place of the plan grid while there are no plans. One button leads to the guided plan,
 * the other to an editor with nothing prefilled, in contrast to the day card, which passes a
 * repeat.
 */
function StartCard() {
  const p = AppPalette.of();
  const store = useStore();
  // Separate from the day card's runner, so the two cards do not share a busy state; the two
  // buttons here do.
  const busy = useBusyAction();
  return (
    <TabTile data-key="my-workouts-empty">
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch', color: p.ink }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, fontSize: 17 }}>
          <AppIcon icon={IconSparkle} size={22} color={p.primary} />
          Not sure where to start?
        </div>
        <div style={{ fontSize: 14, color: p.inkMuted }}>Answer 4 quick questions and get a full week of workouts.</div>
        <button
          type="button"
          data-key="smart-plan-start"
          onClick={() => void busy.run(() => openSmartPlan(store))}
          style={{
            minHeight: 48,
            borderRadius: 999,
            border: 'none',
            background: p.brand,
            color: p.onBrand,
            font: 'inherit',
            fontWeight: 700,
          }}
        >
          Make my plan
        </button>
        <button
          type="button"
          data-key="smart-plan-build-own"
          onClick={() => void busy.run(({ shown }) => openPlanEditor(store, {}, shown))}
          style={{ minHeight: 44, border: 'none', background: 'transparent', color: p.primary, font: 'inherit', fontWeight: 600 }}
        >
          or build my own
        </button>
      </div>
    </TabTile>
  );
}
