/*
 * Shows the sheet that records today's body weight, and the function that opens it behind the
 * logging gate. The number starts as a dash, is filled once from the first weigh-in in the list,
 * and then changes through the two step buttons or the typing dialog, which share one setter that
 * keeps it in the unit's range. Saving writes the number through the repository and closes the
 * sheet only on success, so a failure leaves the entry in place with a message under it. A null
 * number means nothing has been entered yet, and it turns off both the step buttons and Save.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import IconAdd from '~icons/ic/baseline-add';
import IconRemove from '~icons/ic/baseline-remove';
import IconSun from '~icons/ic/outline-wb-sunny';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { gymDayOf, sameDay, weekdayOf } from '../../../core/utils/calendar_days';
import { shortMonthName, shortWeekdayName } from '../../../core/utils/calendar_names';
import type { GymDate } from '../../../core/utils/gym_time';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { guardLogging } from '../../member_account';
import {
  BodyWeightLimits,
  bodyWeightText,
  clampBodyWeight,
  otherUnit,
  otherUnitValue,
  stepBodyWeight,
} from '../data/body_weight';
import { bodyWeightRepositoryProvider, bodyWeightsProvider, bodyWeightUnitProvider } from '../providers/body_weight_providers';
import { typeNumber } from './type_number_dialog';

const RECENT = 3;
/**
 * Shown whatever the cause: the callback that returns it takes no account of the error itself.
 */
const SAVE_FAILED = "Couldn't save your weight. Try again.";

/** Opens the log sheet while logging is allowed; resolves when it closes. */
export function showLogBodyWeightSheet(store: AppStore, shown: () => boolean = () => true): Promise<void> {
  return guardLogging(
    store,
    async () => {
      // Awaited, so the callback given to the guard finishes only when the sheet has closed and
      // not as soon as it is up.
      await openAppSheet<void>(store, (sheet) => <LogBodyWeightSheet sheet={sheet} />);
    },
    shown,
  );
}

/** "Today", else "Thu, Mar 20". */
function dayLabel(day: GymDate, today: GymDate): string {
  // The year is left out, so the label suits recent days: for 18 March 2025, seen two days later,
  // it reads "Tue, Mar 18".
  return sameDay(day, today) ? 'Today' : `${shortWeekdayName(weekdayOf(day))}, ${shortMonthName(day.month)} ${day.day}`;
}

export function LogBodyWeightSheet({ sheet }: { readonly sheet: SheetHandle<void> }) {
  const p = AppPalette.of();
  const store = useStore();
  const unit = useAtomValue(bodyWeightUnitProvider);
  const clock = useAtomValue(deviceClockProvider);
  // Undefined until the list is there, which is not the same as an empty list: seeding waits on
  // undefined, but an empty list counts as having arrived.
  const weighIns = useAtomValue(bodyWeightsProvider).data;
  const haptics = useAtomValue(hapticsProvider);
  const save = useBusyAction();
  const shown = useShown();
  // In the unit on display, and null until a weigh-in, a step or a typed number supplies one.
  const [value, setValue] = useState<number | null>(null);
  const [seeded, setSeeded] = useState(false);
  const today = gymDayOf(clock());
  const { min, max } = BodyWeightLimits.range(unit);

  // Once, from the newest weigh-in, the first time the list is there (set while rendering, so the
  // sheet never shows a frame without it).
  if (!seeded && weighIns !== undefined) {
    // Setting state while rendering makes React render again at once, so this flag must go up in
    // the same pass; without it the condition would stay true and the renders would loop.
    setSeeded(true);
    // With no weigh-ins the value stays null, and the member has to type the first number because
    // there is nothing to step from.
    if (weighIns.length > 0) setValue(weighIns[0].valueIn(unit));
  }

  // Both the step buttons and the typed number end here, so this is where the range is enforced.
  // It also marks the sheet as seeded: if a number is typed before the list arrives, the late list
  // must not overwrite it. The haptic is not awaited, so the number changes without waiting for
  // it.
  const set = (next: number) => {
    void bestEffort('haptics', () => haptics.selectionClick());
    setValue(clampBodyWeight(unit, next));
    setSeeded(true);
  };
  const numberText = value === null ? '—' : bodyWeightText(value);
  const type = async () => {
    // With no value the dialog starts empty, since the dash on the sheet is no number to edit.
    const typed = await typeNumber(store, `Body weight (${unit})`, value === null ? '' : bodyWeightText(value), unit);
    // Null means no number came back, so the old value stays. The sheet may also have gone while
    // the dialog was open, hence the second check.
    if (typed !== null && shown()) set(typed);
  };
  const onSave = () => {
    // Save has no press handler while the value is null; this check also narrows the type for the
    // call below.
    if (value === null) return;
    void save.run(
      async (scope) => {
        void bestEffort('haptics', () => haptics.lightImpact());
        // The weight is stored with the unit it was entered in, next to the gym day and the moment
        // of the press.
        await store.get(bodyWeightRepositoryProvider).save(today, clock(), unit, value);
        // Reached only when the save went through: a rejection skips the close. The check keeps a
        // slow save from closing a sheet that has already gone.
        if (scope.shown()) sheet.close();
      },
      () => SAVE_FAILED,
    );
  };

  // A plain function that returns markup, not a component: a component defined in here would be a
  // new type on each render, and React would rebuild the buttons and lose their focus. The callers
  // work out `enabled` from the range, so at the maximum "More" is off while "Less" still works,
  // and with no value both are off.
  const stepper = (label: 'Less' | 'More', enabled: boolean, onPress: () => void) => (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-key={label === 'Less' ? 'body-weight-minus' : 'body-weight-plus'}
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        borderRadius: 999,
        border: `1px solid ${p.line}`,
        background: p.surface,
        color: p.ink,
        opacity: enabled ? 1 : 0.4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon icon={label === 'Less' ? IconRemove : IconAdd} />
    </button>
  );

  return (
    <AppSheet label="Log body weight" data-key="body-weight-sheet">
      <h2 style={{ margin: '4px 0 0', fontSize: 20, fontWeight: 700, color: p.ink }}>Log body weight</h2>
      <p style={{ margin: '2px 0 16px', fontSize: 13, color: p.inkMuted }}>Today · saved on your phone only</p>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        {stepper('Less', value !== null && value > min, () => value !== null && set(stepBodyWeight(unit, value, -1)))}
        <button
          type="button"
          data-key="body-weight-value"
          aria-label={value === null ? 'Body weight, not set. Tap to type.' : `Body weight, ${numberText} ${unit}. Tap to type.`}
          onClick={() => void type()}
          style={{ border: 'none', background: 'transparent', color: p.ink, font: 'inherit', minHeight: 48 }}
        >
          <span data-key="body-weight-number" style={{ fontSize: 34, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {numberText}
          </span>{' '}
          <span style={{ fontSize: 17, fontWeight: 600 }}>{unit}</span>
        </button>
        {stepper('More', value !== null && value < max, () => value !== null && set(stepBodyWeight(unit, value, 1)))}
      </div>
      <div data-key="body-weight-other" style={{ textAlign: 'center', fontSize: 13, color: p.inkMuted, marginTop: 6 }}>
        {value === null
          ? 'Tap the number to type your weight'
          : `= ${bodyWeightText(otherUnitValue(unit, value))} ${otherUnit(unit)}`}
      </div>
      {weighIns !== undefined && weighIns.length > 0 && (
        <div style={{ marginTop: 16 }}>
          <div style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, color: p.inkMuted }}>RECENT</div>
          {weighIns.slice(0, RECENT).map((w) => (
            <div
              key={w.day.toString()}
              data-key={`body-weight-recent-${w.day.toString()}`}
              style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0', fontSize: 14, color: p.ink }}
            >
              <span>{dayLabel(w.day, today)}</span>
              <span>
                {bodyWeightText(w.valueIn(unit))} {unit}
              </span>
            </div>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 16, fontSize: 13, color: p.inkMuted }}>
        <AppIcon icon={IconSun} size={18} />
        <span>Weigh in the morning, same time each week.</span>
      </div>
      {save.error !== null && (
        <p role="alert" data-key="body-weight-error" style={{ margin: '12px 0 0', fontSize: 13, color: p.danger }}>
          {save.error}
        </p>
      )}
      <div style={{ marginTop: 16 }}>
        <FormPrimaryButton
          label="Save"
          data-key="body-weight-save"
          busy={save.busy}
          onPress={value === null ? undefined : onSave}
        />
      </div>
    </AppSheet>
  );
}
