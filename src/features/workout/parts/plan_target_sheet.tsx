/*
 * Opens a sheet that edits a copy of one plan entry and gives the edited copy back on "Done". The
 * entry in the body's state is the single source: each stepper shows a value read from it and
 * reports a new value, from which the next entry is made and stored. Plus and minus go through
 * steppedValue and typed numbers through a dialog, and both paths keep to the same bounds. The
 * entry's tracking decides which steppers are drawn, and the extra weight switch changes that
 * tracking. Weights are read and written in the member's current unit.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconRemove from '~icons/ic/round-remove';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { largeText } from '../../../core/theme/text_scale';
import { bestEffort } from '../../../core/utils/best_effort';
import { formatNumber } from '../../../core/utils/number_text';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { useShown } from '../../../core/widgets/use_shown';
import { clampLines } from '../../../core/widgets/visually_hidden';
import { ExerciseIconTile, weightUnitProvider, type LoggableExercise } from '../../progress';
import { secondsLabel, type PlannedExercise } from '../data/plan';
import { canAddExtraWeight, trackingOf, type Tracking } from '../data/workout';
import { useKeyboardHeight } from './keyboard_height';
import { SheetChip, SheetDoneButton } from './plan_sheet_parts';
import { typeNumber } from './type_number_dialog';
import { SwitchRowButton } from '../../../core/widgets/switch_row';

// The targets of one plan entry, edited with steppers; nothing is stored here, "Done" hands the entry back.

export interface TargetSheetArgs {
  /**
   * The entry the sheet starts from; it goes into state once, when the body is first rendered.
   */
  readonly planned: PlannedExercise;
  /** None when the member's exercise book no longer has the entry's exercise. */
  readonly exercise: LoggableExercise | null;
  /**
   * A ready-made text for a chip, as is the next one. Null leaves the chip out, and with both null
   * the whole row goes.
   */
  readonly lastTime: string | null;
  readonly best: string | null;
}

/** The edited entry on "Done"; undefined when the sheet is dismissed. */
export function showTargetSheet(store: AppStore, args: TargetSheetArgs): Promise<PlannedExercise | undefined> {
  const p = AppPalette.of();
  // Closing with the entry settles the promise. The frame is a component of its own so that it can
  // use a hook inside the open sheet and follow the keyboard while it comes and goes.
  return openAppSheet<PlannedExercise>(store, (sheet) => (
    <TargetSheetFrame label={args.exercise?.name ?? 'Exercise'} background={p.line}>
      <TargetSheet {...args} onDone={(entry) => sheet.close(entry)} />
    </TargetSheetFrame>
  ));
}

// The content stays above the on-screen keyboard: 16 plus its height below the content.
function TargetSheetFrame({ label, background, children }: { label: string; background: string; children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  return (
    <AppSheet label={label} background={background} bottomSpace={16 + keyboard} data-key="target-sheet">
      {children}
    </AppSheet>
  );
}

/**
 * Keyed by the full Tracking type, so a new kind of tracking doesn't compile until it has a text
 * here.
 */
const TRACKED_AS: Readonly<Record<Tracking, string>> = {
  weightReps: 'Tracked as weight × reps',
  reps: 'Tracked as reps',
  time: 'Tracked as time',
};

/**
 * Slack for division in floating point. A quotient such as 0.3 / 0.1 comes out just below 3;
 * without the slack, a step up from there would round down to 2, add 1 and land on the same value
 * again.
 */
const EPSILON = 0.000000001;

/** A stepper's next value: the neighbouring point of the step grid, kept within the bounds. */
export function steppedValue(value: number, step: number, min: number, max: number, direction: -1 | 1): number {
  // Works in whole steps, so a value off the grid goes to the nearest grid point in that direction
  // and not a full step away. With 62.3 and a step of 2.5 the quotient is 24.92: down gives (25 -
  // 1) × 2.5 = 60, up gives (24 + 1) × 2.5 = 62.5. A value on the grid, such as 60, moves a full
  // step to 57.5 or 62.5.
  const next = direction < 0 ? (Math.ceil(value / step - EPSILON) - 1) * step : (Math.floor(value / step + EPSILON) + 1) * step;
  // The grid counts from 0 and not from min, so the bounds are applied last: 999 kg plus a step
  // gives 1000, and 1 kg minus a step gives 0.
  return Math.min(max, Math.max(min, next));
}

/**
 * Holds the working copy of the entry. Changes replace it with a new object made by copyWith or
 * withWeight, so the caller's entry stays as it was if the sheet is dismissed.
 */
function TargetSheet({ planned, exercise, lastTime, best, onDone }: TargetSheetArgs & { onDone: (p: PlannedExercise) => void }) {
  const p = AppPalette.of();
  const unit = useAtomValue(weightUnitProvider);
  const haptics = useAtomValue(hapticsProvider);
  const [entry, setEntry] = useState(planned);

  // The one way to change the entry, so that each edit gives the same haptic tick. The tick isn't
  // awaited and runs as best effort, so the edit doesn't depend on it.
  const set = (next: PlannedExercise) => {
    void bestEffort('haptics', () => haptics.selectionClick());
    setEntry(next);
  };

  // Switches the entry between plain reps and weight × reps. The tracking must change together
  // with the flag, because it decides whether the weight stepper is drawn.
  const setExtraWeight = (on: boolean) => {
    // Without the exercise there is no way to work out the tracking; the switch isn't drawn in
    // that case either.
    if (!exercise) return;
    const before = entry.weightIn(unit);
    const changed = entry.copyWith({ extraWeight: on, tracking: trackingOf(exercise, on) });
    // Switching off clears the weight, so the entry can't return one that is no longer on screen,
    // and switching on again starts at "—". Switching on keeps a weight the entry already has.
    set(changed.withWeight(on ? before : null, unit));
  };

  // The two limits are about the same load, since 1000 kg is roughly 2204.6 lb. The steps are
  // separate round numbers for each unit, not conversions of each other.
  const weightMax = unit === 'kg' ? 1000 : 2204;
  const weightStep = unit === 'kg' ? 2.5 : 5;
  // These three stand in for missing targets so the steppers have a number to show and step from.
  // They aren't written into the entry: a missing target stays missing until its stepper is used.
  const weight = entry.weightIn(unit) ?? 0;
  const seconds = entry.targetSeconds ?? 30;
  const reps = entry.targetReps ?? 8;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ExerciseIconTile size={56} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 19, fontWeight: 700, color: p.ink, ...clampLines(2) }}>
            {exercise?.name ?? 'Exercise'}
          </h2>
          <span data-key="target-tracked-as" style={{ fontSize: 13, color: p.inkMuted }}>
            {TRACKED_AS[entry.tracking]}
          </span>
        </div>
      </div>
      {(lastTime !== null || best !== null) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {lastTime !== null && <SheetChip data-key="target-last-time" text={lastTime} />}
          {best !== null && <SheetChip data-key="target-best" text={best} />}
        </div>
      )}
      <div
        data-key="target-steppers"
        style={{ display: 'flex', flexDirection: 'column', background: p.canvas, borderRadius: 20, padding: '4px 14px' }}
      >
        {exercise !== null && canAddExtraWeight(exercise) && (
          <ExtraWeightSwitch value={entry.extraWeight} onChanged={setExtraWeight} />
        )}
        <Stepper
          stepKey="target-sets"
          label="Sets"
          value={entry.sets}
          display={String(entry.sets)}
          min={1}
          max={10}
          step={1}
          onChanged={(v) => set(entry.copyWith({ sets: Math.round(v) }))}
        />
        {entry.tracking === 'time' ? (
          <Stepper
            stepKey="target-seconds"
            label="Time"
            value={seconds}
            display={secondsLabel(seconds)}
            min={15}
            max={600}
            step={15}
            hint="Seconds"
            onChanged={(v) => set(entry.copyWith({ targetSeconds: Math.round(v) }))}
          />
        ) : (
          <Stepper
            stepKey="target-reps"
            label="Reps"
            value={reps}
            display={String(reps)}
            min={1}
            max={50}
            step={1}
            onChanged={(v) => set(entry.copyWith({ targetReps: Math.round(v) }))}
          />
        )}
        {entry.tracking === 'weightReps' && (
          <Stepper
            stepKey="target-weight"
            label={`Weight (${unit})`}
            value={weight}
            display={weight <= 0 ? '—' : formatNumber(weight)}
            min={0}
            max={weightMax}
            step={weightStep}
            decimals
            hint={unit}
            onChanged={(v) => set(entry.withWeight(v, unit))}
          />
        )}
        <Stepper
          stepKey="target-rest"
          label="Rest"
          value={entry.restSeconds}
          display={entry.restSeconds === 0 ? 'No rest' : secondsLabel(entry.restSeconds)}
          min={0}
          max={300}
          step={15}
          hint="Seconds"
          onChanged={(v) => set(entry.copyWith({ restSeconds: Math.round(v) }))}
        />
      </div>
      <p data-key="target-hint" style={{ margin: 0, textAlign: 'center', fontSize: 13, color: p.inkMuted }}>
        Tap a number to type it.
      </p>
      <SheetDoneButton onPress={() => onDone(entry)} />
    </div>
  );
}

/**
 * Draws the switch row only; the value and what a change means belong to TargetSheet.
 */
function ExtraWeightSwitch({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }) {
  const p = AppPalette.of();
  return (
    <SwitchRowButton
      label="Add extra weight"
      value={value}
      onChanged={onChanged}
      ink={false}
      onColor={p.brand}
      data-key="target-extra-weight"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        border: 'none',
        borderBottom: `1px solid ${p.border}`,
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: p.ink }}>Add extra weight</span>
    </SwitchRowButton>
  );
}

interface StepperProps {
  /**
   * The key of the row, and the start of the keys of its parts, which add "-minus", "-value" and
   * "-plus".
   */
  readonly stepKey: string;
  readonly label: string;
  readonly value: number;
  /**
   * The text shown for the value. "—" has a meaning of its own: it marks "not set", and typing
   * then starts from an empty field.
   */
  readonly display: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /**
   * Gets a value already within min and max, whether it was stepped or typed.
   */
  readonly onChanged: (value: number) => void;
  /**
   * Lets typed numbers keep their fraction. Without it they are rounded to whole numbers.
   */
  readonly decimals?: boolean;
  readonly hint?: string;
}

/**
 * One row with a label, minus, value and plus. It keeps no value of its own, so what it shows
 * changes only when the parent passes a new value after onChanged.
 */
function Stepper({ stepKey, label, value, display, min, max, step, onChanged, decimals = false, hint }: StepperProps) {
  const p = AppPalette.of();
  const store = useStore();
  const shown = useShown();
  const lower = label.toLowerCase();
  const type = async () => {
    // The dash is replaced by an empty string here, so a member who has set no weight doesn't have
    // to delete a 0 first.
    const typed = await typeNumber(store, label, display === '—' ? '' : formatNumber(value), hint ?? '', { decimals });
    // Null means there is no number to take, so the value stays. The stepper may also have gone
    // while the dialog was open, and a late answer is then dropped.
    if (typed === null || !shown()) return;
    const read = decimals ? typed : Math.round(typed);
    // Rounding comes before the bounds, so the result is both whole and in range: for sets, 0.4
    // rounds to 0 and is raised to 1, and 25 is cut to 10. A typed weight isn't moved to the step
    // grid: 135.5 kg stays, and the next plus gives 137.5.
    onChanged(Math.min(max, Math.max(min, read)));
  };
  // Builds the minus and plus buttons, which differ only in icon, texts and direction. The caller
  // disables one once the value reaches its bound, where a step would change nothing.
  const round = (icon: typeof IconAdd, tip: string, key: string, enabled: boolean, direction: -1 | 1) => (
    <button
      type="button"
      className="k-ink"
      aria-label={tip}
      title={tip}
      data-key={key}
      disabled={!enabled}
      onClick={() => onChanged(steppedValue(value, step, min, max, direction))}
      style={{
        width: 34,
        height: 34,
        borderRadius: 999,
        border: 'none',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        background: enabled ? p.line : p.surfaceMuted,
        color: enabled ? p.brand : p.inkMuted,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <AppIcon icon={icon} size={20} />
    </button>
  );
  // With large text the label takes its own row and the controls go below it, at the end.
  const stacked = largeText();
  const labelText = <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: p.ink }}>{label}</span>;
  // Built once and placed in either layout below, so the stacked row and the single row can't
  // differ in what they do. The value's text is hidden from assistive technology because the
  // button's label already has it.
  const controls = (
    <>
      {round(IconRemove, `Less ${lower}`, `${stepKey}-minus`, value > min, -1)}
      <button
        type="button"
        className="k-ink"
        aria-label={`${label}, ${display}. Tap to type.`}
        onClick={() => void type()}
        style={{
          minWidth: 88,
          minHeight: 48,
          border: 'none',
          background: 'transparent',
          display: 'grid',
          placeItems: 'center',
          padding: '0 4px',
        }}
      >
        <span
          aria-hidden="true"
          data-key={`${stepKey}-value`}
          style={{ fontSize: 24, fontWeight: 700, color: p.ink, whiteSpace: 'nowrap', maxWidth: 120, overflow: 'hidden' }}
        >
          {display}
        </span>
      </button>
      {round(IconAdd, `More ${lower}`, `${stepKey}-plus`, value < max, 1)}
    </>
  );
  // Marks the row as stacked, which is the only trace of the layout choice outside the styles.
  if (stacked) {
    return (
      <div data-key={stepKey} data-stacked="true" style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '8px 0' }}>
        {labelText}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6 }}>{controls}</div>
      </div>
    );
  }
  return (
    <div data-key={stepKey} style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 60 }}>
      {labelText}
      {controls}
    </div>
  );
}
