/*
 * Shows a form for one record, saves it and then replaces the form with a result view in the same
 * sheet. The typed texts stay raw strings until saving, when readPrForm turns them into kilograms
 * and reps or into one message to show. The save goes through the progress repository, which may
 * answer with a record that is still waiting to sync; that counts as success here. The weight unit
 * and the loaded records live in providers shared through the store, while the form fields, the
 * record id and the result belong to the open sheet. The exercise and the day are picked in
 * overlays opened over it, and their answers are used only if the sheet is still shown.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { ApiException } from '../../../core/api/api_exception';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import { DateWheel } from '../../../core/widgets/date_wheel';
import { FormPrimaryButton } from '../../../core/widgets/form/form_buttons';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { showSuccessCheck } from '../../../core/widgets/success_check';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useShown } from '../../../core/widgets/use_shown';
import { bestEffort } from '../../../core/utils/best_effort';
import { shortMonthName } from '../../../core/utils/calendar_names';
import { GymDate, GymTime } from '../../../core/utils/gym_time';
import { formatNumber } from '../../../core/utils/number_text';
import type { LoggableExercise } from '../data/exercise_book';
import { parseDecimal, prAmountLabel, prOutcomeFor, type PersonalRecord, type PrOutcome } from '../data/personal_record';
import type { PrBody } from '../data/progress_api';
import { lbToKg, type WeightUnit } from '../data/weight_units';
import {
  loadedPrsProvider,
  progressRepositoryProvider,
  progressSyncProvider,
  reloadProgress,
} from '../providers/progress_providers';
import { weightUnitProvider } from '../providers/weight_unit_provider';
import { pickExercise } from '../use_cases/pick_exercise';
import { closeKeyboard } from './full_screen_dialog';
import { WaitingToSyncNote } from './sync_notice';
import IconCheck from '~icons/ic/round-check';
import IconTrophy from '~icons/ic/round-emoji-events';
import { NumberInput } from '../../../core/widgets/number_input';

/** Opens the sheet to log a record without a workout; resolves when it closes. */
export async function showLogPrSheet(store: AppStore): Promise<void> {
  // No value is passed on close, so the caller learns that the sheet has gone but not whether a
  // record was saved.
  await openAppSheet<void>(store, (sheet) => (
    <AppSheet label="Log PR" data-key="log-pr-sheet">
      <LogPrSheet onDone={() => sheet.close()} />
    </AppSheet>
  ));
}

/**
 * Up to four digits, then optionally a comma or point with up to two decimals: "82,55" fits,
 * "82,555" and "12345" do not. The empty text and a trailing "82," must match too, or the field
 * could not be cleared or typed into step by step.
 */
const WEIGHT_SHAPE = /^\d{0,4}([.,]\d{0,2})?$/;
/**
 * Allows values up to 9999 while typing; the real upper limit is checked on save.
 */
const REPS_SHAPE = /^\d{0,4}$/;
const MAX_KG = 1000;
/**
 * Used for the message only. The comparison is made in kilograms, and 2204 is the last whole
 * number of pounds below 1000 kg (about 999.72).
 */
const MAX_LB = 2204;
const MAX_REPS = 1000;

/** The typed weight as a number: a comma reads as the decimal point. */
function typedNumber(text: string): number | null {
  // Gives null when the text holds no number, which readPrForm reports as a missing weight.
  return parseDecimal(text.trim().replace(/,/g, '.'));
}

interface ReadForm {
  readonly kg: number;
  readonly reps: number;
}

/** The form's values, or the first thing to correct. */
export function readPrForm(
  exercise: LoggableExercise | null,
  weightText: string,
  repsText: string,
  unit: WeightUnit,
): ReadForm | string {
  // Only digits count as reps, so a blank or a sign gives null and not 0 or a negative number.
  const repsTrimmed = repsText.trim();
  const reps = /^\d+$/.test(repsTrimmed) ? Number(repsTrimmed) : null;
  // Stays 0 for a bodyweight exercise, whose weight text is ignored even if something was typed
  // before the exercise was chosen.
  let kg: number | null = 0;
  if (!exercise?.bodyweight) {
    const typed = typedNumber(weightText);
    kg = typed === null ? null : unit === 'lb' ? lbToKg(typed) : typed;
  }
  // The checks follow the order of the fields on the form, so the message names the topmost field
  // to correct. This one also has to come first because the next line reads `exercise.bodyweight`.
  if (exercise === null) return 'Choose an exercise.';
  // Tested after the conversion, so what matters is the weight in kilograms. Zero is refused here
  // but is the normal value for a bodyweight exercise.
  if (kg === null || (!exercise.bodyweight && kg <= 0)) return `Enter the weight in ${unit}.`;
  // With 2205 lb typed, kg is about 1000.17 and the pound message is returned; exactly 1000 kg
  // passes.
  if (kg > MAX_KG) {
    return unit === 'lb' ? `The weight can be at most ${MAX_LB} lb (${MAX_KG} kg).` : `The weight can be at most ${MAX_KG} kg.`;
  }
  if (reps === null || reps < 1) return 'Enter the reps.';
  if (reps > MAX_REPS) return `The reps can be at most ${MAX_REPS}.`;
  return { kg, reps };
}

function dateText(date: GymDate, today: GymDate): string {
  // Compared by calendar day with equals, since two GymDate objects for the same day need not be
  // the same object.
  return date.equals(today) ? 'Today' : `${shortMonthName(date.month)} ${date.day}, ${date.year}`;
}

interface Result {
  readonly record: PersonalRecord;
  /**
   * Null when the earlier records were not loaded at the time of saving; the result view then
   * shows the plain title without a comparison.
   */
  readonly outcome: PrOutcome | null;
  readonly exercise: LoggableExercise;
}

/**
 * Form and result share this component: while `result` is null the form is drawn, and a finished
 * save switches to the result for good. Closing the sheet is left to onDone.
 */
export function LogPrSheet({ onDone }: { readonly onDone: () => void }) {
  const p = AppPalette.of();
  const store = useStore();
  const clock = useAtomValue(deviceClockProvider);
  const unit = useAtomValue(weightUnitProvider);
  const haptics = useAtomValue(hapticsProvider);
  // Watched so the records are loaded when the save compares against them.
  useAtomValue(loadedPrsProvider);
  const [exercise, setExercise] = useState<LoggableExercise | null>(null);
  const [weightText, setWeightText] = useState('');
  const [repsText, setRepsText] = useState('');
  const [date, setDate] = useState<GymDate | null>(null);
  // One id per sheet: a second attempt updates the same record, on the service or in the phone's queue.
  const [recordId] = useState(() => uuidv4());
  const [result, setResult] = useState<Result | null>(null);
  const action = useBusyAction();
  const shown = useShown();
  const saving = action.busy;
  const today = GymTime.today(clock);
  // A null date means the member has not picked one. The day then follows today, which is read
  // anew on each render.
  const day = date ?? today;

  const chooseExercise = async () => {
    if (saving) return;
    closeKeyboard();
    const picked = await pickExercise(store);
    // The picker can close without a choice, and the sheet itself may have gone while the picker
    // was open.
    if (picked && shown()) {
      setExercise(picked);
      action.setError(null);
    }
  };

  const chooseUnit = (next: WeightUnit) => {
    // Tapping the current unit does nothing, so it gives no haptic tick and leaves a shown error
    // in place.
    if (saving || next === unit) return;
    void bestEffort('haptics', () => haptics.selectionClick());
    // The unit is written to the shared provider and not to local state. The typed text is not
    // converted: 100 typed as kilograms becomes 100 lb, or 45.36 kg.
    void store.get(weightUnitProvider.notifier).setUnit(next);
    action.setError(null);
  };

  const chooseDate = async () => {
    if (saving) return;
    closeKeyboard();
    // The wheel starts at the day now shown and ends at today.
    const picked = await pickDay(store, day, today);
    if (picked && shown()) setDate(picked);
  };

  const save = async () => {
    if (saving) return;
    const form = readPrForm(exercise, weightText, repsText, unit);
    // A string is the message to correct and stops the save before anything is sent; an object
    // holds the checked values.
    if (typeof form === 'string') {
      action.setError(form);
      return;
    }
    // Not null here, because readPrForm answers a null exercise with a message.
    const chosen = exercise!;
    closeKeyboard();
    await action.run(
      async ({ shown }) => {
        // Read before the save and the reload, so the comparison runs against the records as they
        // were without this one.
        const records = store.get(loadedPrsProvider);
        // A record names its exercise in one of two ways: the id of a custom exercise or the slug
        // of a catalog one.
        const target = chosen.custom ? { custom_exercise: chosen.custom.id } : { exercise_slug: chosen.key };
        // The weight is sent as text with two decimals, so 100 becomes "100.00" and a bodyweight
        // exercise "0.00". It is in kilograms whichever unit was typed.
        const body: PrBody = {
          id: recordId,
          ...target,
          weight_kg: form.kg.toFixed(2),
          reps: form.reps,
          performed_on: day.toString(),
        };
        // If this throws, nothing below runs. The form keeps its texts, and the error callback
        // supplies the message, using the service's own detail for an ApiException.
        const record = await store.get(progressRepositoryProvider).savePr(body);
        const outcome = records ? prOutcomeFor(record, records, chosen.name) : null;
        // Comes before the check whether the sheet is still shown, so other views get the new
        // record even if the member has closed the sheet meanwhile.
        reloadProgress(store.set);
        // Sends what is still queued once a save has reached the service. It is skipped for a
        // waiting record and not awaited, so the result does not depend on it.
        if (record.sync === 'saved') void store.get(progressSyncProvider)();
        // From here on the steps concern the open sheet, so a closed one gets no haptics, no
        // success mark and no state change.
        if (!shown()) return;
        if (outcome?.isNewRecord) {
          void bestEffort('haptics', () => haptics.mediumImpact());
          showSuccessCheck(store);
        }
        // The exercise is kept with the record because the result view needs its name.
        setResult({ record, outcome, exercise: chosen });
      },
      (e) => (e instanceof ApiException ? e.detail : "Couldn't save your PR. Please try again."),
    );
  };

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (result) return <ResultView result={result} onDone={onDone} />;

  // Null in kilograms, which hides the conversion line: there the typed number is what gets saved.
  // In pounds the line shows the converted value, so 100 gives "= 45.36 kg".
  const shownWeight = unit === 'lb' ? typedNumber(weightText) : null;
  return (
    <div data-key="log-pr-form" style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 4 }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: p.ink }}>Log PR</h2>
      <BoxRow dataKey="log-pr-exercise" onTap={() => void chooseExercise()} disabled={saving}>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontSize: 15, fontWeight: 600, color: p.ink }}>{exercise?.name ?? 'Choose exercise'}</span>
          {exercise && <span style={{ fontSize: 12, color: p.inkMuted }}>{exercise.subtitle}</span>}
        </span>
      </BoxRow>
      {!exercise?.bodyweight && (
        <div>
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <NumberField
                dataKey="log-pr-weight"
                label={`Weight (${unit})`}
                value={weightText}
                shape={WEIGHT_SHAPE}
                decimal
                disabled={saving}
                onChange={setWeightText}
              />
            </div>
            <div style={{ width: 120 }}>
              <SegmentedControl
                label="Weight unit"
                data-key="log-pr-unit"
                segmentKeyPrefix="log-pr-unit-"
                options={['kg', 'lb'] as const}
                labels={{ kg: 'kg', lb: 'lb' }}
                spokenLabels={{ kg: 'Kilograms', lb: 'Pounds' }}
                value={unit}
                onChanged={chooseUnit}
              />
            </div>
          </div>
          {shownWeight !== null && shownWeight > 0 && (
            <p data-key="log-pr-kg-line" style={{ margin: '6px 0 0', fontSize: 12, color: p.inkMuted }}>
              {`= ${formatNumber(lbToKg(shownWeight))} kg (this is what gets saved)`}
            </p>
          )}
        </div>
      )}
      <NumberField
        dataKey="log-pr-reps"
        label="Reps"
        value={repsText}
        shape={REPS_SHAPE}
        disabled={saving}
        onChange={setRepsText}
      />
      {exercise?.bodyweight && (
        <p style={{ margin: 0, fontSize: 13, color: p.inkMuted }}>Bodyweight exercise: only the reps are logged.</p>
      )}
      <BoxRow dataKey="log-pr-date" onTap={() => void chooseDate()} disabled={saving}>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: p.ink }}>Date</span>
        <span style={{ fontSize: 14, color: p.inkMuted }}>{dateText(day, today)}</span>
      </BoxRow>
      {action.error !== null && (
        <p role="alert" data-key="log-pr-error" style={{ margin: 0, fontSize: 14, color: p.danger }}>
          {action.error}
        </p>
      )}
      <FormPrimaryButton data-key="log-pr-save" label="Save PR" busy={saving} onPress={() => void save()} />
    </div>
  );
}

/**
 * A button in the shape of a field, used for the values that are chosen in an overlay and not
 * typed. The caller supplies the content and the tap.
 */
function BoxRow({
  dataKey,
  onTap,
  disabled,
  children,
}: {
  dataKey: string;
  onTap: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        minHeight: 56,
        padding: '10px 14px',
        borderRadius: 12,
        border: `1px solid ${p.line}`,
        background: p.surface,
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      {children}
    </button>
  );
}

interface NumberFieldProps {
  readonly dataKey: string;
  readonly label: string;
  readonly value: string;
  /** An edit that would break this shape is not taken. */
  readonly shape: RegExp;
  readonly decimal?: boolean;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
}

/**
 * The parent owns the text. The shape is tested against the whole new text, and a refused edit
 * leaves the old value standing. Range checks are not made here but on save.
 */
function NumberField({ dataKey, label, value, shape, decimal = false, disabled, onChange }: NumberFieldProps) {
  const p = AppPalette.of();
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted }}>{label}</span>
      <NumberInput
        data-key={dataKey}
        decimal={decimal}
        placeholder="0"
        value={value}
        disabled={disabled}
        accepts={(text) => shape.test(text)}
        onChange={onChange}
        style={{
          height: 48,
          padding: '0 12px',
          borderRadius: 12,
          border: 'none',
          background: p.surfaceMuted,
          fontSize: 18,
          color: p.ink,
        }}
      />
    </label>
  );
}

function ResultView({ result, onDone }: { result: Result; onDone: () => void }) {
  const p = AppPalette.of();
  const { record, outcome, exercise } = result;
  // A missing outcome counts as no new record, so the check mark is shown and not the trophy.
  const best = outcome?.isNewRecord ?? false;
  return (
    <div
      data-key="log-pr-result"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '12px 0', textAlign: 'center' }}
    >
      <span
        style={{
          display: 'flex',
          width: 64,
          height: 64,
          borderRadius: 32,
          alignItems: 'center',
          justifyContent: 'center',
          background: best ? p.recordSoft : p.accentSoft,
          color: best ? p.record : p.accent,
        }}
      >
        <AppIcon icon={best ? IconTrophy : IconCheck} size={32} />
      </span>
      <div role="status">
        <h2 data-key="log-pr-title" style={{ margin: 0, fontSize: 20, fontWeight: 700, color: p.ink }}>
          {outcome?.title ?? 'PR logged'}
        </h2>
      </div>
      <p data-key="log-pr-amount" style={{ margin: 0, fontSize: 15, color: p.ink }}>
        {`${exercise.name} · ${prAmountLabel(record)}`}
      </p>
      {outcome && (
        <p data-key="log-pr-detail" style={{ margin: 0, fontSize: 14, color: p.inkMuted }}>
          {outcome.detail}
        </p>
      )}
      {record.sync === 'waiting' && <WaitingToSyncNote data-key="log-pr-waiting" text="Saved on this phone. Waiting to sync." />}
      <div style={{ width: '100%', marginTop: 8 }}>
        <FormPrimaryButton data-key="log-pr-done" label="Done" onPress={onDone} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------- the date wheel

const EARLIEST_DAY = new GymDate(2000, 1, 1);

/** The day chosen on the wheel, never after today; undefined when the wheel is closed without "Done". */
function pickDay(store: AppStore, start: GymDate, today: GymDate): Promise<GymDate | undefined> {
  // "Done" closes the sheet with the day, which becomes the promise's value; any other way of
  // closing gives undefined, and the form keeps its date.
  return openAppSheet<GymDate>(store, (sheet) => (
    <AppSheet label="Date" data-key="log-pr-date-wheel">
      <DayWheel start={start} today={today} onDone={(d) => sheet.close(d)} />
    </AppSheet>
  ));
}

function DayWheel({ start, today, onDone }: { start: GymDate; today: GymDate; onDone: (day: GymDate) => void }) {
  // A draft that starts from the form's day. Turning the wheel changes only this copy, which is
  // why closing without "Done" loses it.
  const [chosen, setChosen] = useState(start);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 4 }}>
      <DateWheel value={chosen} min={EARLIEST_DAY} max={today} onChange={setChosen} />
      <FormPrimaryButton data-key="wheel-done" label="Done" onPress={() => onDone(chosen)} />
    </div>
  );
}
