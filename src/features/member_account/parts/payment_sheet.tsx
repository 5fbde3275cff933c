/*
 * Shows one payment's details in a sheet over the app, and draws the small status pill that stands
 * beside the amount. The payment and currency are handed over once at opening. What the sheet
 * displays is derived from them while rendering, so it keeps no state and loads nothing. Wording,
 * date and note come from the ledger helpers, which leaves colours and layout to this code.
 */
import type { ReactNode } from 'react';
import type { AppStore } from '../../../core/providers/app_store';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatMoney } from '../../../core/utils/money';
import { AppIcon } from '../../../core/widgets/app_icon';
import { AppSheet, openAppSheet } from '../../../core/widgets/app_sheet';
import type { Payment } from '../data/payment';
import { dateLine, gymWallOf, paymentNote, statusText, typeLabel, type PaymentStatus } from './payments_ledger';
import IconInfo from '~icons/ic/round-info';

/**
 * Unpaid is what reaches the last return. A status added to the union would get the warning
 * colours too, without a type error, so give it a branch here.
 */
function chipColours(status: PaymentStatus, p: AppPalette): { fill: string; ink: string } {
  if (status === 'Paid') return { fill: p.successSoft, ink: p.success };
  // The grey of an empty share: a canceled payment still paid.
  if (status === 'Paid · Canceled') return { fill: p.mixEmpty, ink: p.textSecondary };
  return { fill: p.warningSoft, ink: p.warning };
}

/**
 * Text and colours come from the same statusText result, so they cannot disagree. A payment that
 * is canceled but was never paid shows "Unpaid" in the warning colours, because statusText tests
 * isPaid first.
 */
export function StatusChip({ payment }: { readonly payment: Payment }) {
  const p = AppPalette.of();
  const status = statusText(payment);
  const { fill, ink } = chipColours(status, p);
  return (
    <span
      data-key="payment-status"
      style={{
        padding: '2px 8px',
        borderRadius: 999,
        background: fill,
        color: ink,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {status}
    </span>
  );
}

/** The details of one payment, over the whole app; resolves once it has closed. */
export async function showPaymentSheet(store: AppStore, payment: Payment, currency: string): Promise<void> {
  // The type argument never says that the sheet closes without a result. The closure holds the
  // payment passed in, so reloading a list elsewhere does not swap the one on show.
  await openAppSheet<never>(store, () => <PaymentSheet payment={payment} currency={currency} />);
}

/**
 * An empty title would leave the dialog without a name, hence the fallback to "Payment" for its
 * label.
 */
function PaymentSheet({ payment, currency }: { readonly payment: Payment; readonly currency: string }) {
  const p = AppPalette.of();
  // Null for a payment that is paid and not canceled, and the warning box is then left out
  // altogether.
  const note = paymentNote(payment);
  return (
    <AppSheet label={payment.title || 'Payment'} data-key="payment-sheet">
      <div style={{ maxWidth: 480, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 4 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: p.textPrimary }}>{payment.title}</h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <span
            data-key="payment-amount"
            style={{ fontSize: 'clamp(22px, 9vw, 34px)', fontWeight: 800, color: p.textPrimary, overflowWrap: 'anywhere' }}
          >
            {formatMoney(payment.amountCentavos, currency)}
          </span>
          <StatusChip payment={payment} />
        </div>
        <div style={{ borderRadius: 14, background: p.surfaceMuted, padding: '0 14px' }}>
          <SheetRow label="Type" first>
            {typeLabel(payment.type)}
          </SheetRow>
          <SheetRow label="Date">{dateLine(gymWallOf(payment))}</SheetRow>
          <SheetRow label="Status">{statusText(payment)}</SheetRow>
        </div>
        {note !== null && (
          <div
            data-key="payment-note"
            style={{
              display: 'flex',
              gap: 10,
              alignItems: 'flex-start',
              padding: 12,
              borderRadius: 12,
              background: p.warningSoft,
              color: p.warning,
              fontSize: 13,
            }}
          >
            <AppIcon icon={IconInfo} size={18} color={p.warning} />
            <span>{note}</span>
          </div>
        )}
      </div>
    </AppSheet>
  );
}

/**
 * One label and value line of the details box. The separator is drawn as a top border and skipped
 * for the first row, so three rows get two lines and none touches the edge of the box.
 */
function SheetRow({
  label,
  first = false,
  children,
}: {
  readonly label: string;
  readonly first?: boolean;
  readonly children: ReactNode;
}) {
  const p = AppPalette.of();
  return (
    <div
      data-key="payment-sheet-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        padding: '12px 0',
        borderTop: first ? 'none' : `1px solid ${p.line}`,
        fontSize: 14,
      }}
    >
      <span style={{ color: p.textSecondary }}>{label}</span>
      <span style={{ color: p.textPrimary, textAlign: 'end' }}>{children}</span>
    </div>
  );
}
