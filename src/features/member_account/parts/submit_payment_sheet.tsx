/*
 * Lets a member report a GCash transfer for a chosen plan. The sheet shows the gym's number to
 * copy, the amount for the selected plan and a field for the receipt's reference. Submitting
 * checks both inputs on the device, then files the claim through the repository while the sheet is
 * locked against dismissal. On success it refreshes the claims list, closes and confirms with a
 * message; on failure the sheet stays open with its values and an error.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { clipboardProvider } from '../../../core/platform/clipboard_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatMoney } from '../../../core/utils/money';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { FormErrorText, FormField, FormPrimaryButton } from '../../../core/widgets/form/form_kit';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import type { PlanOption } from '../data/claims_and_plans';
import { mePlansResultProvider, meRepositoryProvider, myPaymentClaimsProvider } from '../providers/member_account_providers';
import { useGymCurrency, useGymGcashNumber } from './gym_account';
import IconCopy from '~icons/ic/round-content-copy';
import IconReceipt from '~icons/ic/round-receipt-long';

/**
 * Used for the field's limit and for the counter under it, so the two agree. Both concern the text
 * as typed, before trimming.
 */
const MAX_REFERENCE = 100;

// A refusal shows the service's own message; a claim that could not reach it says so.
const claimErrorText: BusyErrorText = (e) =>
  e instanceof ApiException && e.kind !== 'network' ? e.detail : "Couldn't submit — check your connection.";

/** "Monthly · ₱1,500.00 · 1 mo". */
export function planChoiceText(plan: PlanOption, currency: string): string {
  // A plan with an empty duration label ends after the price, so no separator is left dangling.
  const price = formatMoney(plan.priceCentavos, currency);
  return plan.durationLabel === '' ? `${plan.name} · ${price}` : `${plan.name} · ${price} · ${plan.durationLabel}`;
}

/** "Pay with GCash" over the whole app: the member reports a transfer for a plan. Resolves once it has closed. */
export async function showSubmitPaymentSheet(store: AppStore): Promise<void> {
  // The handle goes to the content because the sheet closes itself after a successful claim and
  // blocks dismissal while one is under way.
  await openAppSheet<never>(store, (sheet) => <SubmitPaymentSheet sheet={sheet} />);
}

/**
 * Holds the chosen plan's id and the typed reference; busy and error belong to the shared busy
 * action. The button and the keyboard's done key both lead to submit, so the checks live there and
 * not in either control.
 */
function SubmitPaymentSheet({ sheet }: { readonly sheet: SheetHandle<never> }) {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const currency = useGymCurrency();
  const gcashNumber = useGymGcashNumber();
  const plansResult = useAtomValue(mePlansResultProvider);
  const [planId, setPlanId] = useState<string | null>(null);
  const [reference, setReference] = useState('');
  const action = useBusyAction();
  const { busy, error } = action;

  // Missing data becomes an empty list, also during loading. The status is therefore tested as
  // well further down, otherwise "No plans available" would show before the answer is in.
  const plans = plansResult.data ?? [];
  // The plan is looked up by id on each render instead of being stored. If a reloaded list no
  // longer has it, the selection falls back to null, the amount disappears and submit asks for a
  // plan again; if its price changed, the amount follows.
  const selected = plans.find((plan) => plan.id === planId) ?? null;

  const copyNumber = async (number: string) => {
    try {
      await store.get(clipboardProvider).writeText(number);
    } catch {
      // Nothing was copied, so nothing is said.
      return;
    }
    // Reached only after the write has succeeded, because the catch above returns.
    messages.show('GCash number copied', { durationMs: 4000 });
  };

  const submit = () => {
    // The keyboard can call submit as well as the button, so a disabled button alone would not
    // rule out a second claim.
    if (busy) return;
    // Blanks at the ends are dropped here and inner ones kept: "  GC 1234 5678  " is sent as "GC
    // 1234 5678". A reference of blanks alone becomes empty and is refused below.
    const trimmed = reference.trim();
    // Checked before the reference, so with both missing the member is asked for the plan first.
    // It also narrows selected to a real plan for the request below.
    if (selected === null) {
      action.setError('Pick a plan first.');
      return;
    }
    if (trimmed === '') {
      action.setError('Enter the GCash reference number from your receipt.');
      return;
    }
    // A failed request throws out of this callback before the refresh and the close, which is why
    // the sheet and its values remain. The error's text is then chosen by claimErrorText.
    void action.run(async ({ shown }) => {
      // A claim the service may be filing stays in sight until its answer is in.
      sheet.setDismissible(false);
      try {
        await store.get(meRepositoryProvider).submitPaymentClaim(selected.id, trimmed);
      } finally {
        // In a finally block so that a failed claim unlocks the sheet too; otherwise the member
        // could not dismiss it after an error.
        sheet.setDismissible(true);
      }
      // Done before the check on the next line, so the claims list is refreshed for a filed claim
      // even if the sheet is no longer shown.
      store.set(myPaymentClaimsProvider);
      if (!shown()) return;
      sheet.close();
      messages.show('Sent for confirmation. The gym will check it shortly.', { durationMs: 4000 });
    }, claimErrorText);
  };

  // A plain function called during render, not a component. The key becomes the data-key
  // attribute; two calls share "submit-payment-note", which works because they sit in opposite
  // branches and never render together.
  const note = (text: string, key: string) => (
    <p data-key={key} style={{ margin: 0, fontSize: 13, color: p.formMuted }}>
      {text}
    </p>
  );

  return (
    <AppSheet label="Pay with GCash" background={p.formBackground} bottomSpace={24} data-key="submit-payment-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 4 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: p.formText }}>Pay with GCash</h2>
        {gcashNumber !== null ? (
          <>
            <button
              type="button"
              className="k-ink"
              data-key="submit-payment-gcash"
              aria-label={`GCash number ${gcashNumber}. Copies it.`}
              onClick={() => void copyNumber(gcashNumber)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 12,
                padding: '12px 14px',
                borderRadius: 12,
                border: `1px solid ${p.formLine}`,
                background: p.formSurface,
                color: p.formText,
                fontSize: 18,
                fontWeight: 700,
                letterSpacing: 0.5,
              }}
            >
              <span style={{ overflowWrap: 'anywhere' }}>{gcashNumber}</span>
              <AppIcon icon={IconCopy} size={20} color={p.formAccent} />
            </button>
            {note('Send the amount below, then enter the reference number from your receipt.', 'submit-payment-note')}
          </>
        ) : (
          note('The gym has not set a GCash number yet. Please pay at the front desk.', 'submit-payment-note')
        )}
        {plansResult.status !== 'loading' && plans.length === 0 ? (
          note('No plans available right now. Please pay at the front desk.', 'submit-payment-no-plans')
        ) : (
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13, color: p.formMuted }}>
            Plan
            <select
              data-key="submit-payment-plan"
              value={selected?.id ?? ''}
              disabled={busy}
              onChange={(e) => {
                // The empty value belongs to the placeholder and stands for no choice, which the
                // state holds as null.
                setPlanId(e.target.value === '' ? null : e.target.value);
                // A shown message may be about the missing plan, so it goes as soon as the choice
                // changes; the next submit checks again.
                action.setError(null);
              }}
              style={{
                minHeight: 48,
                padding: '0 12px',
                borderRadius: 12,
                border: `1px solid ${p.formLine}`,
                background: p.formSurface,
                color: p.formText,
                fontSize: 16,
              }}
            >
              <option value="" disabled>
                Choose a plan
              </option>
              {plans.map((plan) => (
                <option key={plan.id} value={plan.id}>
                  {planChoiceText(plan, currency)}
                </option>
              ))}
            </select>
          </label>
        )}
        {selected !== null && (
          <p data-key="submit-payment-amount" style={{ margin: 0, fontSize: 15, fontWeight: 700, color: p.formLink }}>
            {`Amount to send: ${formatMoney(selected.priceCentavos, currency)}`}
          </p>
        )}
        <div>
          <div style={{ fontSize: 13, color: p.formMuted, marginBottom: 6 }}>GCash reference number</div>
          <div style={{ borderRadius: 12, border: `1px solid ${p.formLine}`, background: p.formSurface }}>
            <FormField
              icon={IconReceipt}
              label="GCash reference number"
              hint="On your receipt, after you send"
              value={reference}
              onChange={(text) => {
                // Kept exactly as typed. Trimming here would take away a space while the member is
                // still typing the next group of digits.
                setReference(text);
                action.setError(null);
              }}
              fieldKey="submit-payment-reference"
              maxLength={MAX_REFERENCE}
              enabled={!busy}
              keyboardAction="done"
              onSubmit={submit}
            />
          </div>
          <div style={{ marginTop: 4, textAlign: 'end', fontSize: 12, color: p.formMuted }} aria-hidden="true">
            {`${reference.length}/${MAX_REFERENCE}`}
          </div>
        </div>
        {error !== null && <FormErrorText message={error} />}
        <FormPrimaryButton data-key="submit-payment-send" label="Submit for confirmation" busy={busy} onPress={submit} />
      </div>
    </AppSheet>
  );
}
