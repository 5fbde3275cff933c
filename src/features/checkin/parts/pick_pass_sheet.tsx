/*
 * Sells a pass to one member from a sheet: the gym's active plans are listed, one is chosen, and
 * the main button hands it to the caller's pay function. The sheet resolves with the plan only
 * after that function succeeds; a failure leaves it open with a message and the choice intact. The
 * kind of sale selects the lead text and the button's verb, and a renewal may also offer a
 * check-in without paying. While a payment runs, the rows, that link and dismissal are all held
 * back.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ApiException, GENERIC_DETAIL } from '../../../core/api/api_exception';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { formatMoneyTrimmed } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { useBusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import { FormErrorText, FormGroup, FormLinkButton, FormPrimaryButton } from '../../../core/widgets/form/form_kit';
import { activePlansProvider } from '../../front_desk';
import { passLength, passName, PassSale } from '../data/pass_texts';
import IconCheck from '~icons/ic/round-check';
import IconTicket from '~icons/ic/round-confirmation-number';

export interface PickPassOptions {
  readonly kind: PassSale;
  readonly gymId: string;
  /**
   * An empty name is shown as "Member".
   */
  readonly memberName: string;
  /**
   * An empty address leaves its line out.
   */
  readonly memberEmail: string;
  /** Records the sale; its failure is shown in the sheet, which stays open. */
  readonly pay: (plan: MembershipPlan) => Promise<void>;
  /** The plain check-in offered instead of a renewal. */
  readonly onCheckInOnly?: () => void;
}

/**
 * A network failure gets its own wording and other service errors show the detail they carry.
 * Anything else becomes the generic text, so the message of an unexpected error is not put in
 * front of the desk.
 */
const payErrorText: BusyErrorText = (e) =>
  e instanceof ApiException ? (e.kind === 'network' ? 'This needs an internet connection.' : e.detail) : GENERIC_DETAIL;

/**
 * Keyed by the whole PassSale type, so a new kind of sale needs a lead here before the code
 * compiles.
 */
const leads: Readonly<Record<PassSale, string>> = {
  join: 'New to this gym. Pick a pass and take the payment.',
  activate: 'Their card is not active yet. Pick a pass and take the payment.',
  renew: 'Their pass has ended. Pick a new one to renew.',
};

/**
 * Opens "Pick a pass" over the whole app. Resolves with the plan once its payment has been recorded, or
 * undefined when the sheet was dismissed or closed for a check-in without renewing.
 */
export function showPickPassSheet(store: AppStore, options: PickPassOptions): Promise<MembershipPlan | undefined> {
  return openAppSheet<MembershipPlan>(store, (sheet) => <PickPassSheet {...options} sheet={sheet} />);
}

function PickPassSheet({
  kind,
  gymId,
  memberName,
  memberEmail,
  pay,
  onCheckInOnly,
  sheet,
}: PickPassOptions & { readonly sheet: SheetHandle<MembershipPlan> }) {
  const p = AppPalette.of();
  const haptics = useAtomValue(hapticsProvider);
  const plansSource = useAtomValue(activePlansProvider(gymId));
  const plans = useLiveQuery(plansSource);
  // The id is kept and not the plan, because the list is live: the plan is looked up again at each
  // render and so carries its current name and price.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const action = useBusyAction();
  const { busy, error } = action;
  const lightTap = () => void bestEffort('haptics', () => haptics.lightImpact());

  // Missing data reads as an empty list. The spinner test below must therefore come before the
  // test for an empty list, or "No passes yet" would show during the first load.
  const list = plans.data ?? [];
  // If the chosen plan drops out of the live list, this turns null and the button goes back to
  // "Pick a pass" without an action.
  const selected = list.find((plan) => plan.id === selectedId) ?? null;

  // Takes the plan as it was when the button was pressed. A change to the list during the payment
  // does not alter what is paid for or what the sheet resolves with.
  const payFor = (plan: MembershipPlan) =>
    void action.run(async ({ shown }) => {
      // A sale the service may be recording must stay in sight until its answer is in.
      sheet.setDismissible(false);
      // The finally block gives dismissal back on success and on failure alike; without it a
      // failed payment would leave a sheet that cannot be dismissed. The error itself travels on
      // to the busy action, which words it through payErrorText.
      try {
        await pay(plan);
      } finally {
        sheet.setDismissible(true);
      }
      // Past this point the payment has gone through; the check just avoids a tap and a close for
      // a sheet that is no longer there.
      if (!shown()) return;
      lightTap();
      sheet.close(plan);
    }, payErrorText);

  // Needs both a renewal and a callback. A callback passed with another kind of sale is ignored,
  // and the link is not rendered.
  const checkInOnly =
    kind === PassSale.renew && onCheckInOnly
      ? () => {
          // Closing with undefined tells the opener that no pass was sold. It comes before the
          // callback, so the check-in starts with this sheet already on its way out.
          sheet.close(undefined);
          onCheckInOnly();
        }
      : null;

  // Joining and activating share one verb; the lead text is what tells them apart.
  const verb = kind === PassSale.renew ? 'Renew' : 'Activate';
  return (
    <AppSheet label="Pick a pass" background={p.formBackground} data-key="pick-pass-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}>
        <div>
          <h2 style={{ fontSize: 20, fontWeight: 700, color: p.formText }}>Pick a pass</h2>
          <p style={{ fontSize: 15, fontWeight: 600, color: p.formText, marginTop: 6 }}>{memberName || 'Member'}</p>
          {memberEmail !== '' && <p style={{ fontSize: 13, color: p.formMuted }}>{memberEmail}</p>}
          <p style={{ fontSize: 14, color: p.formMuted, marginTop: 8 }}>{leads[kind]}</p>
        </div>
        {plans.loading && plans.data === undefined ? (
          <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
            <Spinner size={24} stroke={2.5} color={p.formAccent} />
          </div>
        ) : list.length === 0 ? (
          <p data-key="no-passes" style={{ fontSize: 14, color: p.formMuted }}>
            No passes yet. The owner adds them in Settings, Membership plans.
          </p>
        ) : (
          <div role="radiogroup" aria-label="Passes">
            <FormGroup>
              {list.map((plan) => (
                <PassRow
                  key={plan.id}
                  plan={plan}
                  selected={plan.id === selected?.id}
                  onTap={
                    busy
                      ? undefined
                      : () => {
                          // Selecting sends nothing; the plan leaves the sheet only through the
                          // pay button.
                          lightTap();
                          setSelectedId(plan.id);
                        }
                  }
                />
              ))}
            </FormGroup>
          </div>
        )}
        {error !== null && <FormErrorText message={error} />}
        <FormPrimaryButton
          data-key="pick-pass-pay"
          label={selected ? `Paid · ${verb} ${formatMoneyTrimmed(selected.priceCentavos)}` : 'Pick a pass'}
          busy={busy}
          onPress={selected ? () => payFor(selected) : undefined}
        />
        {checkInOnly && (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <FormLinkButton
              data-key="check-in-without-renewing"
              label="Check in without renewing"
              onPress={busy ? undefined : checkInOnly}
            />
          </div>
        )}
        <p style={{ textAlign: 'center', fontSize: 12, color: p.formMuted }}>The sale is saved in Sales.</p>
      </div>
    </AppSheet>
  );
}

/**
 * One plan as a radio button of the "Passes" group. Its name, length and price are joined into one
 * label, so a screen reader speaks them together, and aria-checked carries what the tick shows to
 * the eye.
 */
function PassRow({
  plan,
  selected,
  onTap,
}: {
  readonly plan: MembershipPlan;
  readonly selected: boolean;
  /**
   * Undefined while a payment runs. The row then ignores taps and reports itself as disabled
   * through ARIA, but it keeps its place in the focus order because the native disabled attribute
   * is not set.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const p = AppPalette.of();
  const name = passName(plan);
  const length = passLength(plan);
  const price = formatMoneyTrimmed(plan.priceCentavos);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={`${name}, ${length}, ${price}`}
      className="k-ink"
      data-key="pass-row"
      onClick={onTap}
      aria-disabled={onTap === undefined || undefined}
      style={{
        width: '100%',
        minHeight: 56,
        padding: '10px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        border: 'none',
        background: 'transparent',
        textAlign: 'start',
        color: p.formText,
      }}
    >
      <AppIcon icon={IconTicket} size={22} color={p.formAccent} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 700, fontSize: 15 }}>{name}</span>
        <span style={{ fontSize: 13, color: p.formMuted }}>{length}</span>
      </span>
      <span style={{ fontWeight: 600, fontSize: 15 }}>{price}</span>
      <span style={{ width: 22, display: 'grid', placeItems: 'center' }}>
        {selected && <AppIcon icon={IconCheck} size={20} color={p.formAccent} />}
      </span>
    </button>
  );
}
