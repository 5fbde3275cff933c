/*
 * Shows the sheet in which a membership plan is created or edited, and sends the result to the
 * plans repository. Opening it mounts the form, whose fields live as separate pieces of state
 * filled once from the given plan or from defaults. Saving reads the typed text into values, stops
 * with a message if that fails, and otherwise runs the create or update under a busy action that
 * disables the controls and collects the error. The sheet can't be dismissed while the request
 * runs, and closes itself only after it succeeds. The small components below hold no state of
 * their own.
 */
import { useAtomValue } from 'jotai';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { useBusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import { plansRepositoryProvider } from '../../front_desk';
import { ErrorBox } from '../../../core/widgets/error_box';
import {
  durationUnitLabel,
  durationUnits,
  isCustomCategory,
  presetCategories,
  priceFieldText,
  readPlanForm,
  sameCategory,
  type PlanFormValues,
} from './plan_texts';
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';
import IconClose from '~icons/ic/round-close';
import IconReceipt from '~icons/ic/round-receipt-long';

/** Opens the owner's plan form: a new plan, or `plan` to edit. Resolves once the sheet has closed. */
export async function openPlanForm(store: AppStore, gymId: string, plan: MembershipPlan | null = null): Promise<void> {
  // The sheet's result is void, so a caller can't tell a save from a cancel by this promise.
  await openAppSheet<void>(store, (sheet) => <PlanFormSheet gymId={gymId} plan={plan} sheet={sheet} />);
}

/**
 * Takes the first message of the first field that has errors. Gives null when there are no field
 * errors, or when that first field's list is empty; later fields are not tried.
 */
function firstFieldMessage(e: ApiException): string | null {
  const first = e.fieldErrors ? [...e.fieldErrors.values()][0] : undefined;
  return first?.[0] ?? null;
}

/**
 * A field's own message comes first, then the exception's general detail. Anything that is not an
 * ApiException gets the connection text.
 */
const saveErrorText: BusyErrorText = (e) =>
  e instanceof ApiException ? (firstFieldMessage(e) ?? e.detail) : "Couldn't save — check your connection and try again.";

function PlanFormSheet({
  gymId,
  plan,
  sheet,
}: {
  readonly gymId: string;
  /**
   * Null makes the form create a plan; otherwise the form updates the plan with this id.
   */
  readonly plan: MembershipPlan | null;
  readonly sheet: SheetHandle<void>;
}) {
  const p = AppPalette.of();
  const plans = useAtomValue(plansRepositoryProvider);
  const editing = plan !== null;
  // These initial values are read on the first render only. A different `plan` passed to a mounted
  // form would not refill the fields.
  const [name, setName] = useState(plan?.name ?? '');
  const [category, setCategory] = useState(plan?.category ?? '');
  // Price and duration are kept as the text in the box, so half-typed input such as "6." can stand
  // while typing; they become values only in readPlanForm.
  const [price, setPrice] = useState(plan ? priceFieldText(plan.priceCentavos) : '');
  const [durationValue, setDurationValue] = useState(plan ? String(plan.durationValue) : '1');
  const [durationUnit, setDurationUnit] = useState(plan?.durationUnit ?? 'MONTH');
  const [isActive, setIsActive] = useState(plan?.isActive ?? true);
  // A plan whose category counts as custom opens with the text box, since no preset chip would
  // stand for it.
  const [customMode, setCustomMode] = useState(() => isCustomCategory(plan?.category ?? ''));
  const action = useBusyAction();
  const { busy: saving, error } = action;
  // A prefix unique to this form instance; each label and its control build the same id from it,
  // such as `${ids}-price`.
  const ids = useId();

  // A plan may carry a unit outside the offered list. It is added at the end so that the select
  // has an option for the current value and the unit survives an edit that doesn't touch it.
  const units = durationUnits.includes(durationUnit as (typeof durationUnits)[number])
    ? durationUnits
    : [...durationUnits, durationUnit];

  // The unit and the active flag don't go through readPlanForm: they come from a select and a
  // switch, so there is no free text to check.
  const save = () => {
    if (saving) return;
    const values = readPlanForm({ name, category, price, durationValue });
    // No request starts on unreadable input: the message goes into the same error slot as a failed
    // save, and the sheet stays open.
    if (!values) {
      action.setError('Fill in name, price, and duration.');
      return;
    }
    void action.run(async ({ shown }) => {
      // A save the service may be storing stays in sight until its answer is in.
      sheet.setDismissible(false);
      try {
        // If this throws, the `finally` still runs but the close below is skipped, so the form
        // stays with what was typed and saveErrorText supplies the message.
        await send(values);
      } finally {
        // Runs on success and failure alike; without it a failed save would leave a sheet that
        // can't be dismissed.
        sheet.setDismissible(true);
      }
      // Asked after the wait, because things may have changed while the request was under way.
      if (shown()) sheet.close();
    }, saveErrorText);
  };

  // Declared after `save` yet used in it, which works because `save` runs on a click, after the
  // whole render has finished. Unit and active flag are read from the state of the render in which
  // the click was made.
  const send = (values: PlanFormValues) =>
    plan
      ? plans.updatePlan(gymId, plan.id, {
          name: values.name,
          category: values.category,
          durationValue: values.durationValue,
          durationUnit,
          price: values.price,
          isDayPass: false,
          isActive,
        })
      : plans.createPlan({
          name: values.name,
          category: values.category,
          durationValue: values.durationValue,
          durationUnit,
          gymId,
          isDayPass: false,
          price: values.price,
          isActive,
        });

  // Used both as the visible heading and as the sheet's label, so the two can't drift apart.
  const title = editing ? 'Edit Plan' : 'Add New Plan';
  return (
    <AppSheet label={title} background={p.formBackground} data-key="plan-form-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            aria-hidden="true"
            style={{
              width: 42,
              height: 42,
              borderRadius: 12,
              background: p.formBadge,
              color: p.onFormBadge,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <AppIcon icon={IconReceipt} size={22} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={{ fontSize: 19, fontWeight: 700, color: p.formText }}>{title}</h2>
            <p style={{ fontSize: 13, color: p.formMuted }}>Membership Tier &amp; Pricing</p>
          </div>
          <button
            type="button"
            className="k-ink"
            aria-label="Close"
            data-key="plan-form-close"
            disabled={saving}
            onClick={() => sheet.close()}
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              border: 'none',
              background: p.formSurface,
              color: p.formText,
              display: 'grid',
              placeItems: 'center',
              opacity: saving ? 0.5 : 1,
            }}
          >
            <AppIcon icon={IconClose} size={20} />
          </button>
        </div>

        {error !== null && <ErrorBox text={error} data-key="plan-form-error" />}

        <FormField label="Plan Name" htmlFor={`${ids}-name`}>
          <TextBox
            id={`${ids}-name`}
            dataKey="plan-name"
            value={name}
            hint="e.g. Monthly Regular"
            enabled={!saving}
            onChange={setName}
          />
        </FormField>

        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span id={`${ids}-category`} style={labelStyle(p.formText)}>
              Category
            </span>
            <button
              type="button"
              className="k-ink"
              data-key="category-mode"
              disabled={saving}
              onClick={() => {
                // Going into custom mode empties the category, so the text box starts with its
                // hint and not with the name of the preset chosen before.
                if (!customMode) setCategory('');
                setCustomMode(!customMode);
              }}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                minHeight: 36,
                padding: '0 8px',
                border: 'none',
                borderRadius: 999,
                background: 'transparent',
                color: p.formLink,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <AppIcon icon={customMode ? IconClose : IconAdd} size={18} />
              {customMode ? 'Use preset' : 'Add Custom'}
            </button>
          </div>
          {customMode ? (
            <TextBox
              dataKey="plan-custom-category"
              label="Custom category"
              value={category}
              hint="e.g. Senior, Weekend Pass"
              enabled={!saving}
              onChange={setCategory}
            />
          ) : (
            <div role="group" aria-labelledby={`${ids}-category`} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {presetCategories.map((preset) => {
                // Compared through sameCategory and not `===`, so that helper decides what counts
                // as the same. The result drives both the pressed state and the chip's colours.
                const chosen = sameCategory(preset, category);
                return (
                  <button
                    key={preset}
                    type="button"
                    className="k-ink"
                    data-key="category-chip"
                    aria-pressed={chosen}
                    disabled={saving}
                    onClick={() => {
                      setCustomMode(false);
                      // Writes to the same state as the custom text box, so `save` reads one
                      // category whichever control is on screen.
                      setCategory(preset);
                    }}
                    style={{
                      minHeight: 38,
                      padding: '0 16px',
                      borderRadius: 999,
                      border: `1px solid ${chosen ? p.formButton : p.formLine}`,
                      background: chosen ? p.formButton : p.formSurface,
                      color: chosen ? p.onFormButton : p.formText,
                      fontSize: 14,
                      fontWeight: 600,
                    }}
                  >
                    {preset}
                  </button>
                );
              })}
            </div>
          )}
        </div>

        <FormField label="Price" htmlFor={`${ids}-price`}>
          <TextBox
            id={`${ids}-price`}
            dataKey="plan-price"
            prefix="₱"
            value={price}
            hint="e.g. 650"
            inputMode="decimal"
            enabled={!saving}
            onChange={setPrice}
          />
        </FormField>

        <FormField label="Duration Length & Unit" htmlFor={`${ids}-duration`}>
          {/* Two equal halves: neither the field's nor the list's own width may push the row past the sheet. */}
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TextBox
                id={`${ids}-duration`}
                dataKey="plan-duration"
                value={durationValue}
                hint="1"
                inputMode="numeric"
                enabled={!saving}
                onChange={setDurationValue}
              />
            </div>
            <select
              aria-label="Duration unit"
              data-key="plan-duration-unit"
              value={durationUnit}
              disabled={saving}
              onChange={(e) => setDurationUnit(e.target.value)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: 46,
                padding: '0 10px',
                borderRadius: 12,
                border: `1px solid ${p.formLine}`,
                background: p.formSurface,
                color: p.formText,
                fontSize: 16,
              }}
            >
              {units.map((unit) => (
                <option key={unit} value={unit}>
                  {durationUnitLabel(unit)}
                </option>
              ))}
            </select>
          </div>
        </FormField>

        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...labelStyle(p.formText), flex: 1, display: 'flex', alignItems: 'center', gap: 8 }}>
              <span id={`${ids}-active`}>Active Plan</span>
              {isActive && (
                <span
                  data-key="live-badge"
                  style={{
                    padding: '2px 8px',
                    borderRadius: 999,
                    background: p.formBadge,
                    color: p.onFormBadge,
                    fontSize: 11,
                    fontWeight: 700,
                    letterSpacing: 0.6,
                  }}
                >
                  LIVE
                </span>
              )}
            </span>
            <Switch labelledBy={`${ids}-active`} on={isActive} enabled={!saving} onChange={setIsActive} />
          </div>
          <p style={{ fontSize: 13, color: p.formMuted }}>Off hides this plan from new members, but keeps it in old records.</p>
        </div>

        <div style={{ display: 'flex', gap: 10 }}>
          <button
            type="button"
            className="k-ink"
            data-key="plan-form-cancel"
            disabled={saving}
            onClick={() => sheet.close()}
            style={{
              flex: 1,
              minHeight: 50,
              borderRadius: 13,
              border: `1px solid ${p.formLine}`,
              background: p.formSurface,
              color: p.formText,
              fontSize: 15,
              fontWeight: 600,
              opacity: saving ? 0.5 : 1,
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            className="k-ink"
            data-key="plan-form-save"
            disabled={saving}
            aria-busy={saving || undefined}
            aria-label={editing ? 'Save changes' : 'Save Plan'}
            onClick={save}
            style={{
              flex: 2,
              minHeight: 50,
              borderRadius: 13,
              border: 'none',
              background: p.formButton,
              color: p.onFormButton,
              fontSize: 15,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            {saving ? (
              <Spinner size={20} stroke={2} color={p.onFormButton} />
            ) : (
              <>
                <AppIcon icon={IconCheck} size={20} />
                {editing ? 'Save changes' : 'Save Plan'}
              </>
            )}
          </button>
        </div>
      </div>
    </AppSheet>
  );
}

/**
 * A function because the colour comes from the palette at render time. It is shared by FormField
 * and by the category and active captions, which label a group and a switch and so don't use
 * FormField.
 */
const labelStyle = (color: string): CSSProperties => ({ fontSize: 14, fontWeight: 600, color });

/**
 * Stacks a visible label over its control. The link between them is by id alone: the control among
 * the children must carry the same id as `htmlFor`, or clicking the label won't focus it and the
 * field loses its spoken name.
 */
function FormField({
  label,
  htmlFor,
  children,
}: {
  readonly label: string;
  readonly htmlFor: string;
  readonly children: ReactNode;
}) {
  const p = AppPalette.of();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor={htmlFor} style={labelStyle(p.formText)}>
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * A controlled one-line input: it shows `value` and reports each edit, keeping nothing itself. The
 * border and background belong to the wrapper, so the prefix and the input look like one box.
 */
function TextBox({
  id,
  dataKey,
  label,
  value,
  hint,
  prefix,
  inputMode = 'text',
  enabled,
  onChange,
}: {
  /**
   * Needed when a FormField label points at the box; the custom category box leaves it out and
   * passes `label` instead.
   */
  readonly id?: string;
  readonly dataKey: string;
  /** The spoken name of a field without a visible label. */
  readonly label?: string;
  readonly value: string;
  readonly hint: string;
  /**
   * Drawn beside the input and hidden from screen readers. It never becomes part of `value`, so
   * the price text reaches readPlanForm without the currency sign.
   */
  readonly prefix?: string;
  /**
   * Only suggests which on-screen keyboard to show. The input's type stays "text", so letters can
   * still be typed or pasted and the check on saving is what turns them down.
   */
  readonly inputMode?: 'text' | 'decimal' | 'numeric';
  readonly enabled: boolean;
  /**
   * Receives the whole new text of the box, not the change.
   */
  readonly onChange: (text: string) => void;
}) {
  const p = AppPalette.of();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 46,
        padding: '0 12px',
        borderRadius: 12,
        border: `1px solid ${p.formLine}`,
        background: p.formSurface,
        opacity: enabled ? 1 : 0.6,
      }}
    >
      {prefix && (
        <span aria-hidden="true" style={{ color: p.formMuted, whiteSpace: 'pre', fontSize: 16 }}>
          {`${prefix} `}
        </span>
      )}
      <input
        id={id}
        data-key={dataKey}
        aria-label={label}
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        placeholder={hint}
        value={value}
        disabled={!enabled}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          fontSize: 16,
          color: p.formText,
          outline: 'none',
        }}
      />
    </div>
  );
}

/**
 * A button with the switch role, so keyboard use and focus come from the browser. The knob moves
 * by aligning the flex content to one end or the other. The data-key is fixed, so a second switch
 * on the same form would share it.
 */
function Switch({
  labelledBy,
  on,
  enabled,
  onChange,
}: {
  /**
   * Id of the element whose text names the switch. The form points it at the inner caption alone,
   * which keeps the LIVE badge out of the spoken name.
   */
  readonly labelledBy: string;
  readonly on: boolean;
  readonly enabled: boolean;
  /**
   * Called with the state being asked for, the opposite of `on`; the knob moves only once the
   * parent passes that back.
   */
  readonly onChange: (on: boolean) => void;
}) {
  const p = AppPalette.of();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      data-key="plan-active"
      disabled={!enabled}
      onClick={() => onChange(!on)}
      style={{
        width: 52,
        height: 32,
        padding: 3,
        borderRadius: 999,
        border: 'none',
        background: on ? p.formAccent : p.formLine,
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
        flexShrink: 0,
        opacity: enabled ? 1 : 0.6,
      }}
    >
      <span style={{ width: 26, height: 26, borderRadius: '50%', background: p.formSurface }} />
    </button>
  );
}
