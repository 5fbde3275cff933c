/*
 * Opens the sheet that edits a plan's repeat and, on top of it, a second sheet with a date wheel
 * for the one-time date. The choice and the date live in component state, and nothing leaves the
 * sheet until "Done" runs them through chosenRepeat and closes the sheet with the result. A picked
 * date travels the same way: the wheel sheet closes with it, the awaiting pick handler puts it
 * into state, and the date button shows it. Today is passed in by the caller, so the default date,
 * the wheel's bounds and the labels agree on one day.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import IconChecked from '~icons/ic/round-radio-button-checked';
import IconUnchecked from '~icons/ic/round-radio-button-unchecked';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { weekdayOf } from '../../../core/utils/calendar_days';
import { GymDate } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { DateWheel } from '../../../core/widgets/date_wheel';
import { useShown } from '../../../core/widgets/use_shown';
import { EveryWeekOn, OnceOn, type PlanRepeat } from '../data/plan';
import { SheetDoneButton } from './plan_sheet_parts';

// When a plan repeats: once on a date, or every week. The weekdays are set on the editor's own screen, so
// "Every week" keeps the plan's weekdays, or takes the weekday of the one-time date.

/** The chosen repeat on "Done"; undefined when the sheet is dismissed. */
export function showRepeatSheet(store: AppStore, repeat: PlanRepeat, today: GymDate): Promise<PlanRepeat | undefined> {
  const p = AppPalette.of();
  // The element handed over closes the sheet with the chosen repeat, and that value settles the
  // returned promise.
  return openAppSheet<PlanRepeat>(store, (sheet) => (
    <AppSheet label="Repeat" background={p.canvas} data-key="repeat-sheet">
      <RepeatSheet repeat={repeat} today={today} onDone={(r) => sheet.close(r)} />
    </AppSheet>
  ));
}

/** The repeat that "Done" gives for the sheet's choice. */
export function chosenRepeat(weekly: boolean, date: GymDate, days: ReadonlySet<number>): PlanRepeat {
  // The weekdays are ignored here, so a set left over from a weekly plan has no effect on a
  // one-time choice.
  if (!weekly) return new OnceOn(date);
  // An empty set would make a weekly plan that falls on no day, so the date's own weekday stands
  // in: 2025-03-12, a Wednesday, gives [3], while a set of 1 and 5 is kept as it is.
  return new EveryWeekOn(days.size > 0 ? days : [weekdayOf(date)]);
}

/** The latest date a one-time plan may take: today's month and day a year on (29 February gives 1 March). */
export function latestPlanDate(today: GymDate): GymDate {
  const year = today.year + 1;
  // The year after a leap year is not a leap year, so 29 February has no counterpart there:
  // 2024-02-29 gives 2025-03-01. Other days exist in both years and keep their month and day.
  return today.month === 2 && today.day === 29 ? new GymDate(year, 3, 1) : new GymDate(year, today.month, today.day);
}

/**
 * The initial states are read from the given repeat on the first render only; after that the
 * sheet's own choices count. Both the date and the weekdays are held whichever option is checked,
 * so switching between the options loses neither.
 */
function RepeatSheet({ repeat, today, onDone }: { repeat: PlanRepeat; today: GymDate; onDone: (r: PlanRepeat) => void }) {
  const p = AppPalette.of();
  const [weekly, setWeekly] = useState(repeat instanceof EveryWeekOn);
  // A weekly plan has no date to start from, so switching it to "Once" offers today.
  const [date, setDate] = useState(repeat instanceof OnceOn ? GymDate.from(repeat.date) : today);
  // There is no setter because this sheet only carries the weekdays through to "Done". The set is
  // empty for a one-time plan, which is the case where chosenRepeat falls back to the date's
  // weekday.
  const [days] = useState<ReadonlySet<number>>(() => new Set(repeat instanceof EveryWeekOn ? repeat.weekdays : []));
  const shown = useShown();
  const store = useStore();

  // Opens the wheel over this sheet and waits for it, so the rest runs much later than the tap.
  const pick = async () => {
    const picked = await pickPlanDate(store, date, today);
    // A dismissed wheel gives undefined and leaves the date alone. The shown check comes after the
    // wait because this sheet may have gone while the wheel was open, and its state should then
    // not be set.
    if (picked && shown()) setDate(picked);
  };
  // The label of a one-time repeat begins with "Once · ", which would repeat the radio option
  // above the button, so only the date part stays, such as "Wed, Mar 12".
  const dateText = new OnceOn(date).label(today).replace(/^Once · /, '');

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 4 }}>
      <h2 style={{ margin: '0 0 4px', fontSize: 20, fontWeight: 700, color: p.ink }}>Repeat</h2>
      <div role="radiogroup" aria-label="Repeat" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Choice data-key="repeat-once" label="Once" checked={!weekly} onPick={() => setWeekly(false)} />
        {!weekly && (
          <button
            type="button"
            className="k-ink"
            data-key="repeat-date"
            onClick={() => void pick()}
            style={{
              marginLeft: 40,
              minHeight: 44,
              borderRadius: 12,
              border: `1px solid ${p.border}`,
              background: 'transparent',
              color: p.ink,
              fontSize: 15,
              fontWeight: 600,
            }}
          >
            {dateText}
          </button>
        )}
        <Choice data-key="repeat-weekly" label="Every week" checked={weekly} onPick={() => setWeekly(true)} />
      </div>
      <div style={{ paddingTop: 8 }}>
        <SheetDoneButton onPress={() => onDone(chosenRepeat(weekly, date, days))} />
      </div>
    </div>
  );
}

/**
 * One radio option, built as a button with the radio role. It holds no state: the parent passes
 * checked, and the parent's weekly flag makes sure exactly one of the two options is on. The icon
 * is hidden from assistive technology because aria-checked already tells the state.
 */
function Choice({
  label,
  checked,
  onPick,
  'data-key': dataKey,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onPick: () => void;
  readonly 'data-key': string;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="k-ink"
      data-key={dataKey}
      onClick={onPick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 48,
        border: 'none',
        background: 'transparent',
        padding: '0 4px',
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex', color: checked ? p.brand : p.inkMuted }}>
        <AppIcon icon={checked ? IconChecked : IconUnchecked} size={24} />
      </span>
      <span style={{ fontSize: 16, fontWeight: 600, color: p.ink }}>{label}</span>
    </button>
  );
}

/** A date from today to a year on; undefined when the wheel is dismissed. */
export function pickPlanDate(store: AppStore, date: GymDate, today: GymDate): Promise<GymDate | undefined> {
  const p = AppPalette.of();
  const latest = latestPlanDate(today);
  // The wheel must open inside its own bounds, so a date outside them moves to the nearer end.
  // With today at 2025-03-05, a plan dated 2025-01-10 opens on 2025-03-05, and one dated
  // 2027-01-01 opens on 2026-03-05.
  const start = date.isBefore(today) ? today : date.isAfter(latest) ? latest : date;
  return openAppSheet<GymDate>(store, (sheet) => (
    <AppSheet label="Date" background={p.canvas} data-key="plan-date-sheet">
      <PlanDateWheel start={start} today={today} onDone={(d) => sheet.close(d)} />
    </AppSheet>
  ));
}

/**
 * Keeps the wheel's position to itself until "Done", so dismissing the sheet changes nothing for
 * the caller. The start must already lie between today and latestPlanDate, which pickPlanDate sees
 * to.
 */
function PlanDateWheel({ start, today, onDone }: { start: GymDate; today: GymDate; onDone: (d: GymDate) => void }) {
  const [chosen, setChosen] = useState(start);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 4 }}>
      <DateWheel value={chosen} min={today} max={latestPlanDate(today)} onChange={setChosen} />
      <SheetDoneButton onPress={() => onDone(chosen)} />
    </div>
  );
}
