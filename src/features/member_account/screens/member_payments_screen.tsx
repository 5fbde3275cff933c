/*
 * Turns a member's payments into a scrollable ledger whose rows open a detail sheet.
 * `MemberPaymentsScreen` reads the loaded payments and claims from the Jotai store, works out
 * today's gym day, and passes both down once the payments are there. `Ledger` narrows the payments
 * to the chosen period a single time and gives that same list to the total at the top and to the
 * day groups, so the two cannot disagree. The chosen period is the one piece of local state.
 * Amounts travel as centavos and become text only where they are drawn.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { hapticsProvider } from '../../../core/haptics/haptics_providers';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { bestEffort } from '../../../core/utils/best_effort';
import { GymTime, type GymDate } from '../../../core/utils/gym_time';
import { formatMoney } from '../../../core/utils/money';
import { AppIcon, type AppIconComponent } from '../../../core/widgets/app_icon';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SegmentedControl } from '../../../core/widgets/segmented_control';
import { EmptyState, ErrorState, LoadingState, LoadStateView, ScreenFrame } from '../../../core/widgets/screen_frame';
import { oneLine } from '../../../core/widgets/visually_hidden';
import type { PaymentClaimInfo } from '../data/claims_and_plans';
import type { Payment } from '../data/payment';
import { useGymCurrency } from '../parts/gym_account';
import { showPaymentSheet, StatusChip } from '../parts/payment_sheet';
import {
  applyFilter,
  dayGroups,
  dayLabel,
  deltaPill,
  gymWallOf,
  ledgerSummary,
  periodLabel,
  statusText,
  sumOf,
  summaryLabel,
  typeLabel,
  type MonthFilter,
} from '../parts/payments_ledger';
import {
  myPaymentClaimsResultProvider,
  myPaymentsProvider,
  myPaymentsResultProvider,
} from '../providers/member_account_providers';
import IconTrophy from '~icons/ic/round-emoji-events';
import IconHourglass from '~icons/ic/round-hourglass-top';
import IconMembership from '~icons/ic/round-card-membership';
import IconReceipt from '~icons/ic/round-receipt-long';
import IconStore from '~icons/ic/round-storefront';
import IconOffline from '~icons/ic/round-wifi-off';
import { clockText } from '../../../core/utils/clock_text';

/**
 * The order here is the order in which the options reach the period control. The `Record` type
 * below makes the compiler demand a label for a new `MonthFilter`, but a new period is offered
 * only once it is added to this array too.
 */
const filters: readonly MonthFilter[] = ['thisMonth', 'lastMonth', 'all'];
const filterLabels: Readonly<Record<MonthFilter, string>> = { thisMonth: 'This month', lastMonth: 'Last month', all: 'All' };

/**
 * Picks the sentence for a failed load. Only an `ApiException` may supply its own text: one of
 * kind `network` gets the connection hint, and one of another kind shows its `detail`, such as
 * "The service is down." Anything else thrown gets the general sentence, so that no internal error
 * text reaches the member.
 */
function loadErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return "Couldn't load your payments.";
  return error.kind === 'network' ? "Couldn't load your payments. Check your connection." : error.detail;
}

/** The member's payment ledger: by month and by gym day, with the pending claims above. It only reads. */
export function MemberPaymentsScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const result = useAtomValue(myPaymentsResultProvider);
  const claims = useAtomValue(myPaymentClaimsResultProvider);
  // Taken from the clock once per render and handed down, so that the filter, the day labels and
  // the period label work from the same day.
  const today = GymTime.today(useAtomValue(deviceClockProvider));
  const currency = useGymCurrency();
  // Kept here, above the load states, so the chosen period survives when `Ledger` is replaced by
  // the loading or error view and comes back.
  const [filter, setFilter] = useState<MonthFilter>('thisMonth');
  // Claims without data, whether still loading or failed, count as none pending. Their load
  // therefore never holds back or fails the payments.
  const pending = claims.data?.filter((c) => c.isPending) ?? [];

  // Only the payments: a claim sent from elsewhere shows on the next visit.
  const refresh = async () => {
    // The write has to come before the read: it asks for a new load, and the `get` below then
    // waits for that load and not for the earlier result. `refresh` is finished only when that
    // wait is over.
    store.set(myPaymentsProvider);
    await bestEffort('payments refresh', () => store.get(myPaymentsProvider));
  };

  // The message for an empty list sits inside `PullToRefresh`, so a member without payments can
  // still pull to load again. The key `payments-calm` is shared by the error, by the empty list
  // and by the empty period in `Ledger`; at most one of them is on screen at a time.
  const body = (
    <LoadStateView
      state={result}
      loading={<LoadingState label="Loading payments" />}
      failed={(error) => (
        <ErrorState
          icon={IconOffline}
          message={loadErrorText(error)}
          onRetry={() => store.set(myPaymentsProvider)}
          data-key="payments-calm"
        />
      )}
    >
      {(payments) => (
        <PullToRefresh
          data-key="payments-list"
          label="My Payments"
          onRefresh={refresh}
          style={{ flex: 1, padding: '4px 16px 24px' }}
        >
          {payments.length === 0 ? (
            <div style={{ minHeight: '100%', display: 'flex' }}>
              <EmptyState icon={IconReceipt} message="No payments yet." data-key="payments-calm" />
            </div>
          ) : (
            <Ledger
              payments={payments}
              pending={pending}
              filter={filter}
              onFilter={setFilter}
              today={today}
              currency={currency}
            />
          )}
        </PullToRefresh>
      )}
    </LoadStateView>
  );

  // The frame stays outside `LoadStateView`, so the title and the back button remain while the
  // payments load or after they fail.
  return (
    <ScreenFrame
      data-key="member-payments"
      title="My Payments"
      back={{ size: 48 }}
      centerTitle
      padding="0 4px"
      titleStyle={{ color: p.textPrimary }}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * Rendered only for a list with at least one payment, so an empty result after filtering means an
 * empty period and not an empty history. The period control stays in place in that case, since the
 * member needs it to get to another period.
 */
function Ledger({
  payments,
  pending,
  filter,
  onFilter,
  today,
  currency,
}: {
  /**
   * The whole history, not yet narrowed: `SpentHero` needs it beside the filtered list.
   */
  readonly payments: readonly Payment[];
  readonly pending: readonly PaymentClaimInfo[];
  readonly filter: MonthFilter;
  readonly onFilter: (filter: MonthFilter) => void;
  readonly today: GymDate;
  readonly currency: string;
}) {
  const p = AppPalette.of();
  const haptics = useAtomValue(hapticsProvider);
  // Paid and unpaid payments are both in this list; each total below decides for itself what it
  // counts.
  const filtered = applyFilter(payments, filter, today);
  const select = (next: MonthFilter) => {
    // Choosing the current period again does nothing, so there is no haptic click without a
    // visible change.
    if (next === filter) return;
    // Not awaited, so slow or failing haptics cannot delay the change of period.
    void bestEffort('haptics', () => haptics.selectionClick());
    onFilter(next);
  };
  // A day's total adds up only its paid payments, while the rows below it show the unpaid ones as
  // well. A day with 50000 centavos paid and 20000 unpaid has two rows and a total of 50000.
  // Pending claims are drawn whatever the period, because they do not pass through the filter.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}>
      {pending.map((claim) => (
        <PendingClaimCard key={claim.id} claim={claim} currency={currency} />
      ))}
      <SegmentedControl
        options={filters}
        labels={filterLabels}
        value={filter}
        onChanged={select}
        label="Period"
        radios
        data-key="payments-month"
        segmentKeyPrefix="payments-month-"
      />
      {filtered.length === 0 ? (
        <EmptyState icon={IconReceipt} message="Nothing this period." data-key="payments-calm" />
      ) : (
        <>
          <SpentHero all={payments} filtered={filtered} filter={filter} today={today} currency={currency} />
          {dayGroups(filtered).map((group) => (
            <section key={group.day.toString()} data-key="payments-day" aria-label={dayLabel(group.day, today)}>
              <DayHeader
                label={dayLabel(group.day, today)}
                total={formatMoney(sumOf(group.payments.filter((x) => x.isPaid)), currency)}
              />
              <LedgerCard payments={group.payments} currency={currency} />
            </section>
          ))}
          <p style={{ margin: '4px 0 0', textAlign: 'center', fontSize: 12, color: p.textSecondary }}>End of your records</p>
        </>
      )}
    </div>
  );
}

/**
 * The claimed amount appears on this card alone and is not part of the spent total or of a day's
 * total. The middle column may shrink and break anywhere, so a long reference number wraps and
 * does not push the amount out of the card.
 */
function PendingClaimCard({ claim, currency }: { readonly claim: PaymentClaimInfo; readonly currency: string }) {
  const p = AppPalette.of();
  return (
    <div
      data-key="payments-pending-claim"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 14,
        background: p.warningSoft,
      }}
    >
      <AppIcon icon={IconHourglass} size={22} color={p.warning} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, fontSize: 14, color: p.textPrimary }}>Payment pending confirmation</div>
        <div style={{ fontSize: 12, color: p.textSecondary, overflowWrap: 'anywhere' }}>
          {`${claim.planName} · Ref ${claim.referenceNumber} · the gym will check it shortly`}
        </div>
      </div>
      <div style={{ fontWeight: 700, fontSize: 14, color: p.textPrimary }}>{formatMoney(claim.amountCentavos, currency)}</div>
    </div>
  );
}

/**
 * Sums up the chosen period: the spent amount, the number of paid payments, what is still unpaid,
 * and one sum for each payment type that `ledgerSummary` returns.
 */
function SpentHero({
  all,
  filtered,
  filter,
  today,
  currency,
}: {
  readonly all: readonly Payment[];
  readonly filtered: readonly Payment[];
  readonly filter: MonthFilter;
  readonly today: GymDate;
  readonly currency: string;
}) {
  const p = AppPalette.of();
  const summary = ledgerSummary(filtered);
  // Asked for only under "This month". `deltaPill` gets `all` because payments from before this
  // month are already gone from `filtered`. Without a result no pill is drawn.
  const pill = filter === 'thisMonth' ? deltaPill(all, summary.spentCentavos, today, currency) : null;
  // Counts paid payments only. Three paid and one unpaid read "3 payments", followed by the unpaid
  // amount; one paid reads "1 payment", and none reads "0 payments".
  const n = summary.paidCount;
  // The count line needs `pre-wrap`, as HTML would otherwise collapse the double spaces around its
  // dot. The row of type sums is left out when there are none, so that its dividing line does not
  // stand there alone.
  return (
    <div data-key="payments-hero" style={{ padding: 16, borderRadius: 16, background: p.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: p.textSecondary }} data-key="payments-period">
          {`SPENT ${periodLabel(filter, today)}`}
        </span>
        {pill && (
          <span
            data-key="payments-delta"
            data-up={pill.up}
            style={{
              padding: '3px 10px',
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              background: pill.up ? p.positiveSoft : p.dangerSoft,
              color: pill.up ? p.positiveStrong : p.danger,
            }}
          >
            {pill.text}
          </span>
        )}
      </div>
      <div data-key="payments-spent" style={{ marginTop: 6, fontSize: 32, fontWeight: 800, color: p.textPrimary }}>
        {formatMoney(summary.spentCentavos, currency)}
      </div>
      <div data-key="payments-count" style={{ marginTop: 2, fontSize: 13, color: p.textSecondary, whiteSpace: 'pre-wrap' }}>
        {`${n} payment${n === 1 ? '' : 's'}`}
        {summary.unpaidCentavos > 0 && (
          <>
            {'  ·  '}
            <span style={{ color: p.warning }}>{`${formatMoney(summary.unpaidCentavos, currency)} unpaid`}</span>
          </>
        )}
      </div>
      {summary.typeSums.length > 0 && (
        <div style={{ marginTop: 12, paddingTop: 12, borderTop: `1px solid ${p.line}`, display: 'flex', gap: 16 }}>
          {summary.typeSums.map((sum) => (
            <div key={sum.type} data-key="payments-type-sum" style={{ minWidth: 0 }}>
              <div style={{ fontSize: 10, fontWeight: 700, letterSpacing: 1, color: p.textSecondary }}>
                {summaryLabel(sum.type)}
              </div>
              <div style={{ fontSize: 14, fontWeight: 700, color: p.textPrimary }}>{formatMoney(sum.centavos, currency)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function DayHeader({ label, total }: { readonly label: string; readonly total: string }) {
  const p = AppPalette.of();
  return (
    <div
      data-key="payments-day-header"
      style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 4px 6px', fontSize: 13, fontWeight: 600 }}
    >
      <span style={{ color: p.textSecondary }}>{label}</span>
      <span style={{ color: p.textPrimary }}>{total}</span>
    </div>
  );
}

/**
 * `type` is a plain string, so the compiler does not point out a missing case: whatever is neither
 * `store` nor `event` gets the membership tile. A new type needs its own line here to look
 * different.
 */
function typeTile(type: string, p: AppPalette): { icon: AppIconComponent; fill: string; ink: string } {
  if (type === 'store') return { icon: IconStore, fill: p.warningSoft, ink: p.warning };
  if (type === 'event') return { icon: IconTrophy, fill: p.violetSoft, ink: p.violet };
  return { icon: IconMembership, fill: p.successSoft, ink: p.success };
}

/**
 * A payment with an empty id falls back to its position as the key, so two of them in one day do
 * not share a key. The hidden overflow clips the rows to the rounded corners, and the first row
 * has no line above it.
 */
function LedgerCard({ payments, currency }: { readonly payments: readonly Payment[]; readonly currency: string }) {
  const p = AppPalette.of();
  return (
    <div style={{ borderRadius: 16, background: p.surface, overflow: 'hidden' }}>
      {payments.map((payment, i) => (
        <LedgerRow key={payment.id || i} payment={payment} currency={currency} first={i === 0} />
      ))}
    </div>
  );
}

/**
 * The whole row is one button, built from spans because a button may not contain block elements
 * such as `div`.
 */
function LedgerRow({
  payment,
  currency,
  first,
}: {
  readonly payment: Payment;
  readonly currency: string;
  readonly first: boolean;
}) {
  const p = AppPalette.of();
  // Fetched during render because hooks cannot run inside the click handler, which has to pass the
  // store on to the sheet.
  const store = useStore();
  const tile = typeTile(payment.type, p);
  const amount = formatMoney(payment.amountCentavos, currency);
  // An `aria-label` replaces the button's inner text for screen readers, so type, amount and
  // status are spelled out here. A fact added only to the visible row would not be read out.
  const label = `${payment.title}. ${typeLabel(payment.type)}. ${amount}. ${statusText(payment)}. Shows details.`;
  return (
    <button
      type="button"
      className="k-ink"
      data-key="payments-row"
      aria-label={label}
      onClick={() => void showPaymentSheet(store, payment, currency)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        border: 'none',
        borderTop: first ? 'none' : `1px solid ${p.line}`,
        background: 'transparent',
        textAlign: 'start',
        color: p.textPrimary,
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 40, height: 40, borderRadius: 12, background: tile.fill, display: 'grid', placeItems: 'center' }}
      >
        <AppIcon icon={tile.icon} size={22} color={tile.ink} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ...oneLine, display: 'block', fontWeight: 600, fontSize: 15 }}>{payment.title}</span>
        <span style={{ display: 'block', fontSize: 12, color: p.textSecondary }}>
          {`${typeLabel(payment.type)} · ${clockText(gymWallOf(payment))}`}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ fontWeight: 700, fontSize: 15 }}>{amount}</span>
        <StatusChip payment={payment} />
      </span>
    </button>
  );
}
