/*
 * Draws the member's plans as square cards with their progress in the current week, followed by
 * two tiles for making new plans. planStanding and planChips turn a plan, today's date and the
 * workouts into plain values; PlanSquare calls both on each render and keeps no progress of its
 * own. A tap on a card opens the editor, while its menu button opens a sheet that only reports a
 * choice, which the card then acts on. Deleting passes through the logging guard and then a
 * question before it reaches the repository. The grid itself only draws the plans it is given.
 */
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconSparkle from '~icons/ic/round-auto-awesome';
import IconCheck from '~icons/ic/round-check';
import IconCheckCircle from '~icons/ic/round-check-circle';
import IconMore from '~icons/ic/round-more-horiz';
import IconClock from '~icons/ic/round-schedule';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { sameDay, weekdayOf, weekOf } from '../../../core/utils/calendar_days';
import { shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import type { GymDate } from '../../../core/utils/gym_time';
import { AppDialog, AppDialogAction } from '../../../core/widgets/app_dialog';
import { AppIcon } from '../../../core/widgets/app_icon';
import { openAppDialog } from '../../../core/widgets/app_overlay';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { useShown } from '../../../core/widgets/use_shown';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { guardLogging } from '../../member_account';
import { EveryWeekOn, type WorkoutPlan } from '../data/plan';
import { estimatedMinutes, planDoneOn, planWeek } from '../data/week';
import type { Workout } from '../data/workout';
import { planRepositoryProvider } from '../providers/workout_providers';
import { openPlanEditor } from './open_plan_editor';
import { DashedFrame, Ring } from './plan_painters';

// "My workouts": a card per saved plan with how it stands this week, and the two tiles that make new plans.

export type ChipState = 'done' | 'today' | 'other';

/**
 * What one chip shows, worked out apart from its drawing so that it can be checked without
 * rendering.
 */
export interface DayChip {
  /**
   * Unique within a plan: the weekday number such as "3" for a weekly plan, or the full date such
   * as "2025-03-12" for a one-time plan. It serves as the React key and as the end of the chip's
   * data-key.
   */
  readonly key: string;
  readonly label: string;
  readonly state: ChipState;
}

/** One chip per planned weekday (Monday first), or one for a one-time plan's date. */
export function planChips(plan: WorkoutPlan, today: GymDate, workouts: readonly Workout[]): DayChip[] {
  // Done is tested before today, so a plan already trained today shows as done and not as still to
  // do. A planned day that passed without a workout is "other", just like one still to come.
  const stateOf = (date: GymDate): ChipState =>
    planDoneOn(plan, date, workouts) ? 'done' : sameDay(date, today) ? 'today' : 'other';
  const week = weekOf(today);
  const repeat = plan.repeat;
  if (repeat instanceof EveryWeekOn) {
    // Weekdays count from 1 for Monday while the week array counts from 0, hence d - 1. With today
    // on Wednesday 12 March 2025, weekday 5 reads week[4], which is Friday 14 March.
    return repeat.sortedWeekdays.map((d) => ({
      key: String(d),
      label: shortWeekdayName(d).toUpperCase(),
      state: stateOf(week[d - 1]),
    }));
  }
  // A repeat that is not weekly has a single date, and that date may lie outside the current week.
  const date = repeat.date;
  const inWeek = week.some((d) => sameDay(d, date));
  // A weekday name alone would mislead for a date in another week. Seen from 12 March 2025, 16
  // March becomes "SUN" but 9 March becomes "MAR 9".
  const label = inWeek ? shortWeekdayName(weekdayOf(date)) : `${shortMonthName(date.month)} ${date.day}`;
  return [{ key: date.toString(), label: label.toUpperCase(), state: stateOf(date) }];
}

/**
 * The figures behind one card. They are computed together so that the ring, the badge and the
 * status line cannot disagree.
 */
export interface PlanStanding {
  /**
   * Planned days that fall in today's week; 0 for a one-time plan dated in another week, so check
   * it before dividing by it.
   */
  readonly planned: number;
  readonly done: number;
  readonly doneThisWeek: boolean;
  /**
   * True only while today's workout is still open; it brings the "Today" badge and the thicker
   * border.
   */
  readonly dueToday: boolean;
  readonly status: string;
  readonly ringLabel: string;
}

/** The status line with its "~20 min" kept on one line: a narrow tile breaks before the time, not inside it. */
function unbrokenMinutes(status: string): ReactNode {
  // Anchored to the end, so it finds just the time that planStanding appends. "3 exercises · ~20
  // min" splits into "3 exercises · " and "~20 min"; a status without a time, such as "Done this
  // week", is returned unchanged. If the wording of the time changes there, this pattern must
  // change with it.
  const time = /~\d+ min$/.exec(status);
  if (!time) return status;
  return (
    <>
      {status.slice(0, time.index)}
      <span style={{ whiteSpace: 'nowrap' }}>{time[0]}</span>
    </>
  );
}

/** How the plan stands in today's week: its ring, the today badge and the status line. */
export function planStanding(plan: WorkoutPlan, today: GymDate, workouts: readonly Workout[]): PlanStanding {
  const week = planWeek(plan, today, workouts);
  const planned = week.length;
  const done = week.filter((d) => d.done).length;
  // Without the first test, a plan with no day in this week would have 0 of 0 done and count as
  // finished.
  const doneThisWeek = planned >= 1 && done === planned;
  // Asks about the calendar only. A weekly plan falls today when its set holds today's weekday, a
  // one-time plan when its date is today.
  const fallsToday =
    plan.repeat instanceof EveryWeekOn ? plan.repeat.weekdays.has(weekdayOf(today)) : sameDay(plan.repeat.date, today);
  // Only a workout for today clears this. With Monday done and Wednesday planned, the plan is
  // still due on Wednesday.
  const dueToday = fallsToday && !planDoneOn(plan, today, workouts);
  let status: string;
  // The order decides what wins: a finished week hides the exercise count, and a plan without
  // exercises says so instead of showing "0 exercises".
  if (doneThisWeek) status = 'Done this week';
  else if (plan.exercises.length === 0) status = 'No exercises yet';
  else {
    const n = plan.exercises.length;
    // Can be null, in which case the line ends after the exercise count, with no separator left
    // behind.
    const minutes = estimatedMinutes(plan);
    // One exercise estimated at 5 minutes gives "1 exercise · ~5 min"; three at 20 give "3
    // exercises · ~20 min".
    status = `${n} ${n === 1 ? 'exercise' : 'exercises'}${minutes === null ? '' : ` · ~${minutes} min`}`;
  }
  // Read out as the ring's accessible name. Zero planned days come first, as "0 of 0 done" would
  // tell the listener nothing.
  const ringLabel = planned === 0 ? 'Not on this week' : doneThisWeek ? 'Done this week' : `${done} of ${planned} done this week`;
  return { planned, done, doneThisWeek, dueToday, status, ringLabel };
}

export interface PlanGridProps {
  readonly plans: readonly WorkoutPlan[];
  readonly today: GymDate;
  /**
   * Handed whole to every card; each plan picks out its own workouts when its standing is
   * computed.
   */
  readonly workouts: readonly Workout[];
  /** What "Make my plan" opens (the plan questions). */
  readonly onMakeMyPlan: () => void;
}

/** The plan cards two to a row, then "New workout" and "Make my plan" on a row of their own. */
export function PlanGrid({ plans, today, workouts, onMakeMyPlan }: PlanGridProps) {
  // An odd number of cards leaves half a row open, and the empty filler cell takes it so that the
  // two tiles start a new row. Three plans give 3 + 1 + 2 = 6 cells in three rows; with no plans
  // only the tiles are drawn.
  return (
    <div data-key="plan-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {plans.map((plan) => (
        <Cell key={plan.id}>
          <PlanSquare plan={plan} today={today} workouts={workouts} />
        </Cell>
      ))}
      {plans.length % 2 === 1 && <div data-key="plan-grid-empty" />}
      <Cell>
        <NewWorkoutTile />
      </Cell>
      <Cell>
        <MakeMyPlanTile onOpen={onMakeMyPlan} />
      </Cell>
    </div>
  );
}

/** A grid cell at least as high as it is wide: a spacer holds the square, the content may grow past it. */
function Cell({ children }: { readonly children: ReactNode }) {
  // Percentage padding is measured against the width, so the spacer's 100% makes it as high as the
  // cell is wide. Spacer and content share one grid area, and the row takes the height of the
  // taller one. The minWidth of 0 lets a long name shrink or wrap instead of widening the column.
  return (
    <div style={{ display: 'grid', minWidth: 0 }}>
      <span aria-hidden="true" style={{ gridArea: '1 / 1', paddingBottom: '100%' }} />
      <div style={{ gridArea: '1 / 1', display: 'flex', minWidth: 0 }}>{children}</div>
    </div>
  );
}

export interface PlanSquareProps {
  readonly plan: WorkoutPlan;
  readonly today: GymDate;
  readonly workouts: readonly Workout[];
}

/**
 * The editor button is an empty layer stretched over the card, a sibling of the menu button,
 * because a button may not contain another button. The content blocks have pointer events off so
 * that taps on them reach that layer, and the menu button turns them back on for itself. New
 * interactive content in the card needs the same.
 */
export function PlanSquare({ plan, today, workouts }: PlanSquareProps) {
  const p = AppPalette.of();
  const store = useStore();
  // Asked after each wait to learn whether this card is still on screen; it is also passed on to
  // the calls that wait themselves.
  const shown = useShown();
  const haptics = useAtomValue(hapticsProvider);
  const standing = planStanding(plan, today, workouts);
  const chips = planChips(plan, today, workouts);

  // Runs from the tap to the finished action: open the sheet, wait for the choice, then act on it.
  const menu = async () => {
    // Not awaited, so the sheet opens without waiting for the haptic feedback.
    void bestEffort('haptics', () => haptics.selectionClick());
    const choice = await showPlanMenu(store, plan.name);
    // The sheet can stay open for any length of time, and the card may be gone when it closes;
    // then the choice is dropped.
    if (!shown()) return;
    // Closing the sheet without a choice gives undefined, which matches neither branch. The delete
    // question is handed to guardLogging as a callback, so that a member whose logging is locked
    // gets the locked dialog instead of the question.
    if (choice === 'edit') await openPlanEditor(store, { plan }, shown);
    else if (choice === 'delete') await guardLogging(store, () => askAndDelete(store, plan.id), shown);
  };

  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 14,
        borderRadius: 24,
        background: p.canvas,
        border: standing.dueToday ? `2px solid ${p.planAccent}` : `1px solid ${p.card}`,
      }}
    >
      <button
        type="button"
        className="k-ink"
        data-key={`plan-row-${plan.id}`}
        aria-label={`${plan.name}, ${standing.status}`}
        onClick={() => void openPlanEditor(store, { plan }, shown)}
        style={{ position: 'absolute', inset: 0, borderRadius: 24, border: 'none', background: 'transparent', padding: 0 }}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', pointerEvents: 'none' }}>
        <WeekRing planId={plan.id} done={standing.done} planned={standing.planned} label={standing.ringLabel} />
        <button
          type="button"
          className="k-ink"
          data-key={`plan-menu-${plan.id}`}
          aria-label={`More for ${plan.name}`}
          title={`More for ${plan.name}`}
          onClick={() => void menu()}
          style={{
            pointerEvents: 'auto',
            width: 36,
            height: 36,
            marginTop: -4,
            marginRight: -6,
            borderRadius: 999,
            border: 'none',
            background: 'transparent',
            color: p.inkMuted,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AppIcon icon={IconMore} size={22} />
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, pointerEvents: 'none' }}>
        {standing.dueToday && (
          <span
            data-key={`plan-today-${plan.id}`}
            style={{
              alignSelf: 'flex-start',
              padding: '2px 8px',
              borderRadius: 999,
              background: p.ember,
              color: p.onEmber,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            Today
          </span>
        )}
        <span style={{ fontSize: 19, fontWeight: 700, lineHeight: 1.2, color: p.ink, ...clampLines(2) }}>{plan.name}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {chips.map((c) => (
            <DayChipView key={c.key} chip={c} data-key={`plan-chip-${plan.id}-${c.key}`} />
          ))}
        </div>
        <div data-key={`plan-status-${plan.id}`} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span aria-hidden="true" style={{ display: 'flex', color: standing.doneThisWeek ? p.brand : p.inkMuted }}>
            <AppIcon icon={standing.doneThisWeek ? IconCheckCircle : IconClock} size={16} />
          </span>
          <span style={{ fontSize: 12, color: p.inkMuted }}>{unbrokenMinutes(standing.status)}</span>
        </div>
      </div>
    </div>
  );
}

function WeekRing({ planId, done, planned, label }: { planId: string; done: number; planned: number; label: string }) {
  const p = AppPalette.of();
  // The same rule as doneThisWeek: zero planned days are not a finished week, so the ring then
  // shows a dash instead of the check.
  const all = planned > 0 && done === planned;
  // The share is 0 when nothing is planned, because 0 / 0 would give NaN. With 1 of 3 done it is
  // about 0.33. The span has the image role and a label, so the ring is announced as one sentence
  // and not as "1/3".
  return (
    <span role="img" aria-label={label} data-key={`plan-ring-${planId}`} data-progress={planned === 0 ? 0 : done / planned}>
      <Ring size={44} progress={planned === 0 ? 0 : done / planned} trackColor={p.line} progressColor={p.brand}>
        {all ? (
          <span data-key={`plan-ring-done-${planId}`} style={{ display: 'flex', color: p.brand }}>
            <AppIcon icon={IconCheck} size={20} />
          </span>
        ) : (
          <span data-key={`plan-ring-text-${planId}`} style={{ fontSize: 12, fontWeight: 600, color: p.ink }}>
            {planned === 0 ? '—' : `${done}/${planned}`}
          </span>
        )}
      </Ring>
    </span>
  );
}

/**
 * The data-key comes in from the card because a chip knows only its own key, which repeats between
 * plans: two plans may both have a Monday.
 */
function DayChipView({ chip, 'data-key': dataKey }: { readonly chip: DayChip; readonly 'data-key': string }) {
  const p = AppPalette.of();
  // Background and text colour are picked as a pair, so a new state needs both.
  const [background, color] =
    chip.state === 'done' ? [p.brand, p.onBrand] : chip.state === 'today' ? [p.ember, p.onEmber] : [p.line, p.ink];
  return (
    <span
      data-key={dataKey}
      data-state={chip.state}
      style={{ padding: '3px 8px', borderRadius: 999, background, color, fontSize: 12, fontWeight: 600, letterSpacing: 0.4 }}
    >
      {chip.label}
    </span>
  );
}

/**
 * Cancel is not a choice of its own: it closes the sheet without a value, which the caller sees as
 * undefined.
 */
type MenuChoice = 'edit' | 'delete';

/**
 * Resolves when the sheet closes and changes nothing itself. The caller does the work afterwards,
 * so a delete question or the editor does not open on top of the menu.
 */
function showPlanMenu(store: AppStore, name: string): Promise<MenuChoice | undefined> {
  const p = AppPalette.of();
  // The plan's name is both the visible heading and the sheet's accessible label, so a screen
  // reader says which plan the actions apply to.
  return openAppSheet<MenuChoice>(store, (sheet) => (
    <AppSheet label={name} background={p.line} data-key="plan-menu-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 4 }}>
        <h2 style={{ margin: '0 0 8px', textAlign: 'center', fontSize: 16, fontWeight: 600, color: p.ink }}>{name}</h2>
        <div style={{ display: 'flex', flexDirection: 'column', borderRadius: 16, overflow: 'hidden', background: p.canvas }}>
          <SheetAction data-key="plan-menu-edit" label="Edit workout" color={p.brand} onTap={() => sheet.close('edit')} />
          <div style={{ height: 1, background: p.border }} />
          <SheetAction data-key="plan-menu-delete" label="Delete workout" color={p.danger} onTap={() => sheet.close('delete')} />
        </div>
        <div style={{ borderRadius: 16, overflow: 'hidden', background: p.canvas }}>
          <SheetAction data-key="plan-menu-cancel" label="Cancel" color={p.ink} onTap={() => sheet.close()} />
        </div>
      </div>
    </AppSheet>
  ));
}

/**
 * One row of the menu. It only reports the tap; closing the sheet is left to the onTap of the
 * caller.
 */
function SheetAction({
  label,
  color,
  onTap,
  'data-key': dataKey,
}: {
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
  readonly 'data-key': string;
}) {
  return (
    <button
      type="button"
      className="k-ink"
      data-key={dataKey}
      onClick={onTap}
      style={{ minHeight: 52, border: 'none', background: 'transparent', color, fontSize: 16, fontWeight: 600 }}
    >
      {label}
    </button>
  );
}

/** Asks first; only "Delete" deletes. A refused delete leaves the card in place, without a message. */
async function askAndDelete(store: AppStore, planId: string): Promise<void> {
  // The dialog resolves with the value its button passes to close: false for "Keep it", true for
  // "Delete".
  const yes = await openAppDialog<boolean>(store, (close) => (
    <AppDialog
      title="Delete this workout?"
      actions={[
        <AppDialogAction key="keep" data-key="plan-delete-keep" label="Keep it" muted onPress={() => close(false)} />,
        <AppDialogAction
          key="delete"
          data-key="plan-delete-confirm"
          label="Delete"
          filled
          destructive
          onPress={() => close(true)}
        />,
      ]}
    />
  ));
  // Compared with true, so that any other outcome, a missing answer included, keeps the plan.
  if (yes !== true) return;
  // The repository is fetched only after the answer. Nothing here touches the grid: the card goes
  // once the grid's owner passes a list without this plan.
  await bestEffort('Deleting a plan', () => store.get(planRepositoryProvider).delete(planId));
}

/**
 * Uses the same editor call as a card, but with no plan in the options, which opens an empty
 * editor instead of an existing plan.
 */
export function NewWorkoutTile() {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  // The dashed frame takes the place of a border, so its radius of 24 has to match the button's.
  return (
    <button
      type="button"
      className="k-ink"
      data-key="my-workouts-new"
      onClick={() => void openPlanEditor(store, {}, shown)}
      style={{
        position: 'relative',
        flex: 1,
        borderRadius: 24,
        border: 'none',
        background: 'transparent',
        color: p.brand,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      <DashedFrame data-key="my-workouts-new-dashed" color={p.inkMuted} radius={24} strokeWidth={1} />
      <AppIcon icon={IconAdd} size={28} />
      New workout
    </button>
  );
}

/**
 * Leaves the action to its owner through onOpen, unlike the "New workout" tile, which opens the
 * editor itself.
 */
export function MakeMyPlanTile({ onOpen }: { readonly onOpen: () => void }) {
  const p = AppPalette.of();
  // The dashed frame sits on an inner span, 3 px inside the button. The inner radius is the outer
  // one less that padding, 24 - 3 = 21, which keeps the two curves parallel; change the three
  // numbers together.
  return (
    <button
      type="button"
      className="k-ink"
      data-key="my-workouts-smart"
      onClick={onOpen}
      style={{
        position: 'relative',
        flex: 1,
        borderRadius: 24,
        border: 'none',
        background: p.canvas,
        color: p.brand,
        padding: 3,
        display: 'flex',
      }}
    >
      <span
        style={{
          position: 'relative',
          flex: 1,
          borderRadius: 21,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        <DashedFrame data-key="my-workouts-smart-dashed" color={p.planAccent} radius={21} strokeWidth={2.5} />
        <AppIcon icon={IconSparkle} size={28} />
        Make my plan
      </span>
    </button>
  );
}
