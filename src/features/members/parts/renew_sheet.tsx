/*
 * Lets someone pick one of a gym's active plans and renews a member's pass with it, inside a
 * sheet. The plans come from a live query on the local table, while an effect asks the repository
 * to refresh them. Tapping an option stores its id, and confirming sends that plan through the
 * members repository. The outcome travels back through the sheet handle: only an accepted renewal
 * closes it with true, while a failure leaves it open with an error text.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { useLiveQuery } from '../../../core/db/use_live_query';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { formatMoneyTrimmed } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet, type SheetHandle } from '../../../core/widgets/app_sheet';
import { useBusyAction, type BusyErrorText } from '../../../core/widgets/use_busy_action';
import { FormPrimaryButton } from '../../../core/widgets/form/form_kit';
import { activePlansProvider, membersRepositoryProvider, plansRepositoryProvider } from '../../front_desk';
import { ErrorBox } from '../../../core/widgets/error_box';
import IconCheckCircle from '~icons/ic/round-check-circle';

/**
 * The service's own words are shown when it answered with a refusal; whatever else was thrown is
 * worded as a connection problem.
 */
const renewErrorText: BusyErrorText = (e) => (e instanceof ApiException ? e.detail : "Couldn't renew — check your connection.");

export interface RenewSheetArgs {
  readonly memberId: string;
  readonly gymId: string;
}

/**
 * Opens "Renew membership" for the member over the whole app. Resolves once it has closed: true after a
 * renewal the service accepted, false when it was dismissed.
 */
export async function showRenewSheet(store: AppStore, args: RenewSheetArgs): Promise<boolean> {
  // The sheet's result type holds nothing but `true`, so a dismissal arrives as some other value
  // and the comparison below turns it into false.
  const renewed = await openAppSheet<true>(store, (sheet) => <RenewSheet {...args} sheet={sheet} />);
  return renewed === true;
}

function RenewSheet({ memberId, gymId, sheet }: RenewSheetArgs & { readonly sheet: SheetHandle<true> }) {
  const p = AppPalette.of();
  const members = useAtomValue(membersRepositoryProvider);
  const plansRepository = useAtomValue(plansRepositoryProvider);
  const plans = useLiveQuery(useAtomValue(activePlansProvider(gymId)));
  // Keeps the id and not the plan itself, so the choice is looked up afresh whenever the live list
  // changes.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const action = useBusyAction();
  const { busy, error } = action;
  useEffect(() => {
    // The desk may not have fetched the plans yet this session; the list follows the local table meanwhile.
    void bestEffort('refreshing the plans', () => plansRepository.refreshPlans(gymId));
  }, [plansRepository, gymId]);

  // Stands in as empty while the plans load or after they failed; the branches below look at
  // `plans.data` itself to tell those cases from a gym that has no plans.
  const list = plans.data ?? [];
  // A plan that has left the active list is no choice any more, even while its id is kept.
  const selected = list.find((plan) => plan.id === selectedId) ?? null;

  const confirm = () => {
    // Drops a tap made while a renewal is running, so that it doesn't send a second one.
    if (busy) return;
    if (!selected) {
      // Shown in the same error box as a failed renewal, but nothing is sent.
      action.setError('Pick a plan first.');
      return;
    }
    // A failure inside the callback is left to reject, and renewErrorText is handed over to word
    // it.
    void action.run(async ({ shown }) => {
      // A renewal the service may be recording stays in sight until its answer is in.
      sheet.setDismissible(false);
      try {
        await members.renewMembership(gymId, memberId, selected.id);
      } finally {
        // Sits in `finally` so that a failed renewal gives the sheet back its way out; otherwise
        // it would stay locked open beside its error.
        sheet.setDismissible(true);
      }
      // A rejected renewal throws past this line, so the sheet closes with true only after the
      // service has accepted.
      if (shown()) sheet.close(true);
    }, renewErrorText);
  };

  let choices;
  // The order of these branches matters. Plans already loaded win over a later error, so a list on
  // screen stays usable; the error text appears only when there is no data at all, and the empty
  // text only when a load really gave no plans.
  if (plans.data === undefined && plans.error === null) {
    choices = (
      <div role="progressbar" aria-label="Loading plans" style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
        <Spinner size={22} stroke={2.4} color={p.formAccent} />
      </div>
    );
  } else if (plans.data === undefined) {
    choices = <p style={{ fontSize: 14, color: p.formError }}>Couldn't load plans — pull down and try again.</p>;
  } else if (list.length === 0) {
    choices = (
      <p data-key="renew-no-plans" style={{ fontSize: 14, color: p.formMuted }}>
        No active plans yet — add one in Settings › Membership plans.
      </p>
    );
  } else {
    // Taking the handler away while busy keeps the choice fixed until the renewal has its answer.
    // The list scrolls within 300 pixels, which leaves the confirm button below it in reach.
    choices = (
      <div role="radiogroup" aria-label="Plans" style={{ maxHeight: 300, overflowY: 'auto' }}>
        {list.map((plan) => (
          <PlanOption
            key={plan.id}
            plan={plan}
            selected={plan.id === selected?.id}
            onTap={busy ? undefined : () => setSelectedId(plan.id)}
          />
        ))}
      </div>
    );
  }

  return (
    <AppSheet label="Renew membership" background={p.formBackground} data-key="renew-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 8 }}>
        <div>
          <h2 style={{ fontSize: 20, fontWeight: 700, color: p.formText }}>Renew membership</h2>
          <p style={{ fontSize: 14, color: p.formMuted, marginTop: 4 }}>
            Extends from the current end date using the plan you pick.
          </p>
        </div>
        {error !== null && <ErrorBox text={error} data-key="renew-error" />}
        {choices}
        <FormPrimaryButton data-key="renew-confirm" label="Confirm renewal" busy={busy} onPress={confirm} />
      </div>
    </AppSheet>
  );
}

/**
 * One plan as a radio button, marked by colour, border and a check icon when chosen. The parent
 * owns the selection; this only reports the tap.
 */
function PlanOption({
  plan,
  selected,
  onTap,
}: {
  readonly plan: MembershipPlan;
  readonly selected: boolean;
  /**
   * Undefined means the option can't be picked now. It is then announced through aria-disabled,
   * which is left off entirely otherwise, and the button keeps its focus because the real
   * `disabled` attribute isn't used.
   */
  readonly onTap: (() => void) | undefined;
}) {
  const p = AppPalette.of();
  // A plan "Gold" in category "VIP" reads "Gold (VIP)"; without a category the brackets go too.
  const name = plan.category === '' ? plan.name : `${plan.name} (${plan.category})`;
  const price = formatMoneyTrimmed(plan.priceCentavos);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={`${name}, ${price}`}
      aria-disabled={onTap === undefined || undefined}
      className="k-ink"
      data-key="renew-plan"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 52,
        marginBottom: 8,
        padding: '10px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        borderRadius: 12,
        border: selected ? `2px solid ${p.brand}` : `1px solid ${p.formLine}`,
        background: selected ? p.brand : p.formSurface,
        color: selected ? p.onBrand : p.formText,
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</span>
      <span style={{ fontSize: 15, fontWeight: 700 }}>{price}</span>
      {selected && <AppIcon icon={IconCheckCircle} size={20} color={p.onBrand} />}
    </button>
  );
}
