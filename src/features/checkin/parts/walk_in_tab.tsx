/*
 * Draws the form for a paying day guest: a name field, a grid of rate cards and one submit button,
 * with the caller's list for today underneath. It holds no state; the name, the chosen rate id,
 * the error and the busy flag come in as props, and taps go back out through callbacks. The chosen
 * id is matched against the current rates on each render, so a rate that vanishes or loses its
 * price also loses its highlight and disables the button. A rate counts as priced from 1 centavo
 * up.
 */
import type { ReactNode } from 'react';
import type { LiveQueryState } from '../../../core/db/use_live_query';
import type { MembershipPlan } from '../../../core/db/tables/membership_plans';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatWholePesosUngrouped } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { AppIcon } from '../../../core/widgets/app_icon';
import { PressableScale } from '../../../core/widgets/pressable_scale';
import { unpricedWarning, walkInButtonLabel } from '../data/check_in_texts';
import IconCheck from '~icons/ic/round-check';
import IconEdit from '~icons/ic/round-edit';
import IconWarning from '~icons/ic/round-warning-amber';

/** A rate's name on its card: its category, or the plan's name when it has none. */
export function rateName(rate: Pick<MembershipPlan, 'category' | 'name'>): string {
  return rate.category === '' ? rate.name : rate.category;
}

/** The selected rate, when it is still among the rates and priced. */
export function selectedRate(rates: readonly MembershipPlan[], id: string | null): MembershipPlan | null {
  // The id is looked up anew, so a price that changes while the form is open is the one that
  // counts. With Regular at 15000 and Student at 0, Regular's id gives that rate, while Student's
  // id, an id no longer listed and null all give null.
  const rate = rates.find((r) => r.id === id) ?? null;
  return rate !== null && rate.priceCentavos >= 1 ? rate : null;
}

/**
 * What the form shows is owned by the caller. plans carries the loading and error state of the
 * query, and rates is the list to draw, in the order given. Both are needed: an empty rates list
 * alone can't tell "still loading" from "none set up".
 */
export interface WalkInTabProps {
  readonly guestName: string;
  readonly onGuestNameChange: (text: string) => void;
  readonly plans: LiveQueryState<MembershipPlan[]>;
  readonly rates: readonly MembershipPlan[];
  readonly selectedRateId: string | null;
  readonly onSelectRate: (id: string) => void;
  readonly error: string | null;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
  readonly owner: boolean;
  readonly onEditPrices: () => void;
  /**
   * Called when someone who isn't the owner taps a rate with no price; the owner's tap on such a
   * card goes to onEditPrices.
   */
  readonly onUnpricedTap: () => void;
  readonly today: ReactNode;
}

/** A paying day guest: their name, one of the gym's walk-in rates, and the button. */
export function WalkInTabContent(props: WalkInTabProps) {
  const { guestName, onGuestNameChange, rates, error, submitting, onSubmit, owner, onEditPrices, today } = props;
  const p = AppPalette.of();
  const selected = selectedRate(rates, props.selectedRateId);
  // A name made of spaces counts as empty, the same rule the screen applies when it trims the name
  // on submit.
  const canSubmit = selected !== null && guestName.trim() !== '';
  // While a check-in runs the button is disabled too, yet it keeps the accent colours, so it
  // doesn't look like a form that is still incomplete. The aria-label stays then, because the
  // spinner has replaced the visible text.
  const enabled = canSubmit && !submitting;
  // Names the step still open: with no name it reads "Enter a guest name", with a name but no rate
  // "Pick a rate", and with both "Check in".
  const label = walkInButtonLabel(guestName, selected !== null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: p.card, borderRadius: 16, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <label htmlFor="guest-name" style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted }}>
          Walk-in Guest Name
        </label>
        <input
          id="guest-name"
          data-key="guest-name"
          type="text"
          autoCapitalize="words"
          autoComplete="off"
          placeholder="Enter guest's name"
          disabled={submitting}
          value={guestName}
          onChange={(e) => onGuestNameChange(e.target.value)}
          style={{
            minHeight: 46,
            padding: '0 12px',
            borderRadius: 12,
            border: `1px solid ${p.line}`,
            background: p.canvas,
            fontSize: 15,
            color: p.ink,
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 }}>
          <span id="walk-in-pricing" style={{ fontSize: 13, fontWeight: 600, color: p.inkMuted }}>
            Walk-in Pricing
          </span>
          {owner && (
            <button
              type="button"
              className="k-ink"
              data-key="edit-prices"
              onClick={onEditPrices}
              style={{
                minHeight: 36,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '0 8px',
                border: 'none',
                borderRadius: 8,
                background: 'transparent',
                color: p.accent,
                fontSize: 13,
                fontWeight: 700,
              }}
            >
              <AppIcon icon={IconEdit} size={16} />
              Edit prices
            </button>
          )}
        </div>
        <RatesArea {...props} selected={selected} />
        {error !== null && (
          <p role="alert" data-key="walk-in-error" style={{ fontSize: 14, color: p.warning }}>
            {error}
          </p>
        )}
        <PressableScale scale={0.97}>
          <button
            type="button"
            className="k-ink"
            data-key="walk-in-submit"
            aria-label={label}
            aria-busy={submitting || undefined}
            disabled={!enabled}
            onClick={onSubmit}
            style={{
              width: '100%',
              minHeight: 52,
              border: 'none',
              borderRadius: 14,
              background: enabled || submitting ? p.accent : p.surfaceMuted,
              color: enabled || submitting ? p.onPrimary : p.inkMuted,
              fontSize: 16,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {submitting ? <Spinner size={20} stroke={2} color={p.onPrimary} /> : label}
          </button>
        </PressableScale>
      </div>
      <div style={{ height: 20 }} />
      {today}
    </div>
  );
}

/**
 * Chooses between four views, and the order of the checks matters: failed with no data, still
 * loading, loaded but empty, then the cards. Testing rates.length first would announce missing
 * rates during a load, when the list is empty merely because nothing has arrived.
 */
function RatesArea({
  plans,
  rates,
  selected,
  owner,
  onSelectRate,
  onEditPrices,
  onUnpricedTap,
}: WalkInTabProps & { readonly selected: MembershipPlan | null }) {
  const p = AppPalette.of();
  // An error takes over the area only while there is no data. If data is present beside an error,
  // the cards are still drawn and can be used.
  if (plans.data === undefined && plans.error !== null) {
    return <p style={{ fontSize: 14, color: p.warning }}>Couldn't load rates. Pull down on Check-in to try again.</p>;
  }
  if (plans.data === undefined) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
        <Spinner size={22} stroke={2.5} color={p.accent} />
      </div>
    );
  }
  if (rates.length === 0) {
    return (
      <PriceWarning
        message={
          owner
            ? 'No walk-in rates set up yet. Add them with Edit prices.'
            : 'No walk-in rates set up yet. The owner needs to add them.'
        }
      />
    );
  }
  // One unpriced rate is enough for the warning, and the priced cards below it still work. With
  // Regular at 15000 and Student at 0, the owner's warning is built from the one name "Student"
  // and has a button to the editor; others get a fixed text without a button.
  const unpriced = rates.filter((r) => r.priceCentavos < 1);
  return (
    <>
      {unpriced.length > 0 &&
        (owner ? (
          <PriceWarning message={unpricedWarning(unpriced.map(rateName))} actionLabel="Edit prices" onAction={onEditPrices} />
        ) : (
          <PriceWarning message="The owner needs to set this price. Until then, guests can’t be checked in at a rate with no price." />
        ))}
      <div role="group" aria-labelledby="walk-in-pricing" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {rates.map((rate) => (
          <PlanPriceCard
            key={rate.id}
            rate={rate}
            selected={rate.id === selected?.id}
            owner={owner}
            onTap={() => {
              // Keeps a rate without a price from being selected by a tap. At 15000 the tap
              // selects; at 0 it opens the editor for the owner and calls onUnpricedTap for anyone
              // else.
              if (rate.priceCentavos >= 1) onSelectRate(rate.id);
              else if (owner) onEditPrices();
              else onUnpricedTap();
            }}
          />
        ))}
      </div>
    </>
  );
}

/**
 * An unpriced card stays enabled on purpose of its tap: that is how the owner reaches the editor
 * and how others learn why the rate can't be picked. The selection is also given as aria-pressed,
 * since the colours alone would not reach a screen reader.
 */
function PlanPriceCard({
  rate,
  selected,
  owner,
  onTap,
}: {
  readonly rate: MembershipPlan;
  readonly selected: boolean;
  readonly owner: boolean;
  readonly onTap: () => void;
}) {
  const p = AppPalette.of();
  // The same limit as in selectedRate, so a card that shows an amount is one that can be chosen. A
  // price of 15000 is drawn as ₱150 with "day pass" below it; 0 gives "Set price" to the owner and
  // "No price yet" to others.
  const priced = rate.priceCentavos >= 1;
  return (
    <button
      type="button"
      className="k-ink"
      data-key="rate-card"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minHeight: 92,
        padding: 12,
        borderRadius: 14,
        border: `${selected ? 1.5 : 1}px solid ${selected ? p.accent : p.line}`,
        background: selected ? p.accent : p.card,
        color: selected ? p.onPrimary : p.ink,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, fontSize: 14 }}>
        {rateName(rate)}
        {selected && <AppIcon icon={IconCheck} size={16} color={p.onPrimary} />}
      </span>
      {priced ? (
        <>
          <span style={{ fontSize: 24, fontWeight: 800 }}>{formatWholePesosUngrouped(rate.priceCentavos)}</span>
          <span style={{ fontSize: 12, color: selected ? p.onPrimary : p.inkMuted }}>day pass</span>
        </>
      ) : (
        <span style={{ fontSize: 14, fontWeight: 600, color: p.warning }}>{owner ? 'Set price' : 'No price yet'}</span>
      )}
    </button>
  );
}

/**
 * The button is drawn only when both actionLabel and onAction are given. With either one missing
 * the box is plain text, which is how the messages without a next step for the reader use it.
 */
function PriceWarning({
  message,
  actionLabel,
  onAction,
}: {
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}) {
  const p = AppPalette.of();
  return (
    <div
      data-key="price-warning"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: p.warningSoft,
        color: p.warning,
        fontSize: 13,
      }}
    >
      <AppIcon icon={IconWarning} size={20} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
        <span>{message}</span>
        {actionLabel && onAction && (
          <button
            type="button"
            className="k-ink"
            onClick={onAction}
            style={{
              minHeight: 32,
              padding: '0 10px',
              border: `1px solid ${p.warning}`,
              borderRadius: 8,
              background: 'transparent',
              color: p.warning,
              fontWeight: 700,
            }}
          >
            {actionLabel}
          </button>
        )}
      </div>
    </div>
  );
}
