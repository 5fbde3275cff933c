/*
 * Edits the price of each walk-in category and saves the changes as day pass plans. The categories
 * and their opening rates are fixed when the sheet mounts; only the field texts, the busy state
 * and the error change after that. A save checks all prices, then goes through the categories one
 * at a time, reading the gym's plans afresh to decide between creating, patching and leaving
 * alone. A save that stops part-way leaves a mark, and the next one refreshes the plans before it
 * sends anything.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatPesosField, parseDecimal, pesosToCentavos } from '../../../core/utils/money';
import type { Subscribable } from '../../../core/utils/subscribable';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { useBusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import { plansRepositoryProvider } from '../../front_desk';
import IconClose from '~icons/ic/round-close';
import IconOffline from '~icons/ic/round-wifi-off';

/**
 * These two head the list in this order, whether or not the gym has a day pass for them.
 */
const defaultCategories = ['Student', 'Regular'];
const invalidPrice = 'Enter a valid price for every category.';
const saveFailed = "Couldn't save — check your connection and try again.";

/**
 * Service errors speak for themselves; any other failure is reported as a save that did not go
 * through.
 */
const saveErrorText: BusyErrorText = (e) => (e instanceof ApiException ? e.detail : saveFailed);

/**
 * Ignores case, so a plan stored as "regular" belongs to the "Regular" row.
 */
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The categories the editor shows: the two defaults, then the others of the day passes, each once. */
export function rateCategories(dayPasses: readonly Pick<MembershipPlan, 'category'>[]): string[] {
  // Copied, because the pushes below would otherwise add to the shared defaults.
  const shown = [...defaultCategories];
  for (const { category } of dayPasses) {
    // Skips a blank category, a default in any casing, and an exact repeat. Day passes in
    // "regular", "Senior", "" and "Senior" give Student, Regular, Senior.
    if (category === '' || defaultCategories.some((d) => sameText(d, category)) || shown.includes(category)) continue;
    shown.push(category);
  }
  return shown;
}

/** The name of a new day pass: the category, unless a plan of the gym already bears it as name and category. */
export function dayPassName(category: string, gymPlans: readonly Pick<MembershipPlan, 'name' | 'category'>[]): string {
  // Both name and category must match. If a plan named "Student" exists in category "student", the
  // new pass becomes "Student day pass"; if the plan named "Student" sits in another category, the
  // new pass is plain "Student".
  return gymPlans.some((p) => sameText(p.name, category) && sameText(p.category, category)) ? `${category} day pass` : category;
}

/** A field's price in pesos, or null when it is not a number of zero or more. */
function readPrice(text: string): number | null {
  try {
    // Zero is a valid price. A negative number, NaN or text that makes the parser throw all end as
    // null, which the save treats as invalid.
    const value = parseDecimal(text.trim());
    return value >= 0 ? value : null;
  } catch {
    return null;
  }
}

/**
 * Turns a subscription into a promise for its first value or first error, then unsubscribes. Later
 * emissions are ignored, and the promise stays pending for as long as the source emits nothing.
 */
function firstValue<T>(source: Subscribable<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Null until subscribe returns, which matters because a source may emit during the subscribe
    // call itself.
    let stop: (() => void) | null = null;
    let done = false;
    stop = source.subscribe(
      (value) => {
        if (done) return;
        done = true;
        resolve(value);
        // Put off to a microtask so that an emission during subscribe finds stop already assigned
        // when it runs.
        queueMicrotask(() => stop?.());
      },
      (error) => {
        if (done) return;
        done = true;
        // Anything thrown that is not an Error is wrapped, so the caller can count on getting one.
        reject(error instanceof Error ? error : new Error(String(error)));
        queueMicrotask(() => stop?.());
      },
    );
    // Covers an emission during subscribe by unsubscribing at once. The queued microtask then
    // calls stop a second time, so stop has to tolerate being called twice.
    if (done) stop();
  });
}

/** Opens the owner's "Walk-in rates" over the day passes the walk-in tab shows; resolves when it closes. */
export function showEditWalkInPricesSheet(store: AppStore, dayPasses: readonly MembershipPlan[], gymId: string): Promise<void> {
  return openAppSheet<void>(store, (sheet) => <EditWalkInPricesSheet dayPasses={dayPasses} gymId={gymId} sheet={sheet} />).then(
    () => undefined,
  );
}

function EditWalkInPricesSheet({
  dayPasses,
  gymId,
  sheet,
}: {
  readonly dayPasses: readonly MembershipPlan[];
  readonly gymId: string;
  readonly sheet: SheetHandle<void>;
}) {
  const p = AppPalette.of();
  const plans = useAtomValue(plansRepositoryProvider);
  // Computed once and held for the life of the sheet. The opening rates, the prices and the rows
  // are matched to the categories by index, so the order must not shift.
  const [categories] = useState(() => rateCategories(dayPasses));
  // Each row's rate as the sheet opened: a field left as it was asks for no change.
  const [opened] = useState(() => categories.map((c) => dayPasses.find((plan) => sameText(plan.category, c)) ?? null));
  // A category without a day pass starts at "0". Since zero is valid, saving creates a pass for it
  // at whatever the field then holds.
  const [fields, setFields] = useState<Record<string, string>>(() =>
    Object.fromEntries(categories.map((c, i) => [c, opened[i] ? formatPesosField(opened[i].priceCentavos) : '0'])),
  );
  const action = useBusyAction();
  const { busy: saving, error } = action;
  // Set once a save has stopped part-way: what it sent may have reached the service unseen.
  const stopped = useRef(false);

  const save = () =>
    void action.run(async ({ shown }) => {
      // Every price is checked before anything is sent.
      const prices = categories.map((c) => readPrice(fields[c] ?? ''));
      // One invalid field stops the whole save with nothing sent. The test is against null and not
      // for falsiness, because a price of 0 must pass.
      if (prices.some((price) => price === null)) {
        action.setError(invalidPrice);
        return;
      }
      try {
        // After a stopped save the local plans may lack what the service did record, so they are
        // refreshed before being compared. If the refresh fails, the mark stays set and the next
        // try refreshes again.
        if (stopped.current) await plans.refreshPlans(gymId);
        // Runs in sequence and not in parallel, so each read of the plans comes after the previous
        // category's write.
        for (const [i, category] of categories.entries()) {
          // The check above has already ruled out null for all entries.
          const price = prices[i]!;
          // Stored plans are compared in centavos, while create and update are sent the price in
          // pesos: 150.50 typed is compared as 15050 and sent as 150.5.
          const centavos = pesosToCentavos(price);
          // Read again for every category: a day pass made by an earlier save (of this run or a stopped
          // one) is patched, never made twice.
          const gymPlans = await firstValue(plans.watchAllPlans(gymId));
          // An inactive day pass does not count as a match, so its category gets a new one instead
          // of a patch to the old.
          const existing = gymPlans.find((plan) => plan.isDayPass && plan.isActive && sameText(plan.category, category));
          if (!existing) {
            await plans.createPlan({
              name: dayPassName(category, gymPlans),
              category,
              durationValue: 1,
              durationUnit: 'DAY',
              gymId,
              isDayPass: true,
              price,
            });
          } else if (
            existing.priceCentavos !== centavos &&
            !(existing.id === opened[i]?.id && opened[i].priceCentavos === centavos)
          ) {
            // Sent only when the price differs from the stored one and the field was really
            // changed. Opened at 15000 centavos, since raised elsewhere to 18000, and left at 150:
            // the field still equals the opening rate of the same plan, so the newer 18000 stands.
            // Typing 160 gives 16000, and that is sent.
            await plans.updatePlan(gymId, existing.id, { price });
          }
        }
      } catch (e) {
        // Not cleared again while the sheet is open, so later saves also begin with a refresh.
        stopped.current = true;
        // Passed on so that the busy action can show the message; swallowing it here would let the
        // code go on to close the sheet as if the save had worked.
        throw e;
      }
      // The close button stays usable during a save, so the sheet may be gone by the time the last
      // category is done.
      if (shown()) sheet.close();
    }, saveErrorText);

  return (
    <AppSheet label="Walk-in rates" data-key="walk-in-rates-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 style={{ fontSize: 20, fontWeight: 700, color: p.ink }}>Walk-in rates</h2>
          <button
            type="button"
            className="k-ink"
            aria-label="Close"
            data-key="walk-in-rates-close"
            onClick={() => sheet.close()}
            style={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              border: 'none',
              background: p.surfaceMuted,
              color: p.ink,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AppIcon icon={IconClose} size={20} />
          </button>
        </div>
        <p style={{ fontSize: 14, color: p.inkMuted }}>New check-ins use the updated rate.</p>
        {categories.map((category, i) => (
          <div key={category} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <label htmlFor={`rate-${i}`} style={{ fontSize: 14, fontWeight: 600, color: p.ink }}>
              {category}
            </label>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 46,
                padding: '0 12px',
                borderRadius: 12,
                border: `1px solid ${p.line}`,
                background: p.canvas,
              }}
            >
              <span aria-hidden="true" style={{ color: p.inkMuted, whiteSpace: 'pre' }}>
                ₱{' '}
              </span>
              <input
                id={`rate-${i}`}
                data-key={`rate-field-${category}`}
                type="text"
                inputMode="decimal"
                enterKeyHint="done"
                autoComplete="off"
                value={fields[category] ?? ''}
                onChange={(e) => {
                  // Read out before the state update, because React may run the updater function
                  // after this handler has returned. The updater builds on the latest fields and
                  // so keeps edits made to the other rows.
                  const text = e.target.value;
                  setFields((f) => ({ ...f, [category]: text }));
                }}
                onKeyDown={(e) => {
                  // Enter just leaves the field; it does not start a save.
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  background: 'transparent',
                  fontSize: 16,
                  color: p.ink,
                  outline: 'none',
                }}
              />
            </div>
          </div>
        ))}
        {error !== null && (
          <p
            role="alert"
            data-key="walk-in-rates-error"
            style={{ display: 'flex', alignItems: 'center', gap: 8, color: p.danger, fontSize: 14 }}
          >
            <AppIcon icon={IconOffline} size={18} />
            {error}
          </p>
        )}
        <button
          type="button"
          className="k-ink"
          data-key="walk-in-rates-save"
          aria-label="Save"
          aria-busy={saving || undefined}
          disabled={saving}
          onClick={save}
          style={{
            width: '100%',
            minHeight: 48,
            border: 'none',
            borderRadius: 14,
            background: p.accent,
            color: p.onPrimary,
            fontSize: 16,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {saving ? <Spinner size={20} stroke={2} color={p.onPrimary} /> : 'Save'}
        </button>
      </div>
    </AppSheet>
  );
}
