import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatMoney } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { paymentRequestsRepositoryProvider, type PaymentRequest } from '../../front_desk';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';
import { FollowUpMessage } from '../parts/follow_up_message';
import { claimDetailLine, confirmClaimMessage, rejectClaimMessage } from '../parts/renewal_texts';
import { ScreenTopBar } from '../parts/screen_top_bar';
import IconPayments from '~icons/ic/round-payments';
import IconWifiOff from '~icons/ic/round-wifi-off';

/** The owner's review of the transfers members say they sent: confirm (the service renews) or reject. */
export function PaymentRequestsScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const bottom = useContentBottomInset();
  const claims = useAtomValue(paymentRequestsRepositoryProvider);

  const [items, setItems] = useState<PaymentRequest[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [acting, setActing] = useState(false);
  const actingNow = useRef(false);
  const shown = useRef(true);

  const load = ({ showSpinner = true } = {}) => {
    if (showSpinner) setLoading(true);
    return fetchList();
  };

  // The fetch of a load, once the screen shows that it runs.
  const fetchList = async () => {
    try {
      const list = await claims.fetchPending();
      if (!shown.current) return;
      setItems(list);
      setLoading(false);
      setOffline(false);
      setError(null);
    } catch (e) {
      if (!shown.current) return;
      setLoading(false);
      // An answer that cannot be read counts as not having reached the service.
      if (e instanceof ApiException && e.kind !== 'network') setError(e.detail);
      else setOffline(true);
    }
  };

  useEffect(() => {
    shown.current = true;
    // The screen opens on its spinner already.
    void fetchList();
    return () => {
      shown.current = false;
    };
    // The claims load once when the screen opens; every later load is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const act = async (claim: PaymentRequest, confirm: boolean) => {
    actingNow.current = true;
    setActing(true);
    try {
      if (confirm) await claims.confirm(claim.id);
      else await claims.reject(claim.id);
      if (shown.current) messages.show(confirm ? 'Payment confirmed — membership renewed.' : 'Payment request rejected.');
    } catch (e) {
      if (shown.current) {
        if (e instanceof ApiException) messages.show(e.detail);
        else messages.show("Couldn't do that. Please try again.", { durationMs: 4000 });
      }
    }
    actingNow.current = false;
    if (!shown.current) return;
    setActing(false);
    // The handled claim leaves the list (a refused one stays, with its reason shown).
    await load({ showSpinner: false });
  };

  const confirmClaim = async (claim: PaymentRequest) => {
    const yes = await askToConfirm(store, {
      title: 'Confirm payment?',
      message: confirmClaimMessage(claim),
      yes: 'Confirm',
      no: 'Not yet',
      'data-key': 'confirm-claim-dialog',
    });
    if (yes && !actingNow.current && shown.current) await act(claim, true);
  };

  const rejectClaim = async (claim: PaymentRequest) => {
    const yes = await askToConfirm(store, {
      title: 'Reject payment?',
      message: rejectClaimMessage(claim),
      yes: 'Reject',
      no: 'Keep it',
      destructive: true,
      'data-key': 'reject-claim-dialog',
    });
    if (yes && !actingNow.current && shown.current) await act(claim, false);
  };

  let body;
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span role="progressbar" aria-label="Loading payment requests">
          <Spinner size={24} stroke={2.5} color={p.accent} />
        </span>
      </div>
    );
  } else if (offline || error !== null) {
    body = (
      <FollowUpMessage
        icon={IconWifiOff}
        text={error ?? "Couldn't load payment requests."}
        buttonLabel="Retry"
        onButton={() => void load()}
      />
    );
  } else if (items === null || items.length === 0) {
    body = (
      <FollowUpMessage
        data-key="payment-requests-empty"
        icon={IconPayments}
        text={
          'No pending payment requests.\n\nWhen a member sends GCash and submits the reference number in their app, it shows up here.'
        }
        buttonLabel="Refresh"
        onButton={() => void load()}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => load({ showSpinner: false })} data-key="payment-requests-list">
        <div style={{ padding: `8px 16px ${bottom + 24}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h2 style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: p.inkMuted }}>{`PENDING · ${items.length}`}</h2>
          {items.map((claim) => (
            <RequestRow
              key={claim.id}
              claim={claim}
              acting={acting}
              onConfirm={() => void confirmClaim(claim)}
              onReject={() => void rejectClaim(claim)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div data-key="payment-requests" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: p.canvas }}>
      <ScreenTopBar title="Payment requests" />
      {body}
    </div>
  );
}

function RequestRow({
  claim,
  acting,
  onConfirm,
  onReject,
}: {
  readonly claim: PaymentRequest;
  readonly acting: boolean;
  readonly onConfirm: () => void;
  readonly onReject: () => void;
}) {
  const p = AppPalette.of();
  return (
    <article
      data-key="payment-request"
      aria-label={claim.fullName}
      style={{ padding: 14, borderRadius: 14, background: p.card, border: `1px solid ${p.line}` }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
        <p style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: p.ink, overflowWrap: 'anywhere' }}>
          {claim.fullName}
        </p>
        <p style={{ flexShrink: 0, fontSize: 15, fontWeight: 700, color: p.ink }}>{formatMoney(claim.amountCentavos, 'PHP')}</p>
      </div>
      <p style={{ fontSize: 13, color: p.inkMuted, marginTop: 2, overflowWrap: 'anywhere' }}>{claimDetailLine(claim)}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
        <p
          style={{ flex: 1, minWidth: 0, fontSize: 13, color: p.ink, overflowWrap: 'anywhere' }}
        >{`Ref: ${claim.referenceNumber}`}</p>
        <button
          type="button"
          className="k-ink"
          data-key="reject-claim"
          disabled={acting}
          onClick={onReject}
          style={{
            minHeight: 40,
            padding: '0 14px',
            borderRadius: 999,
            border: 'none',
            background: 'transparent',
            color: p.danger,
            fontSize: 14,
            fontWeight: 600,
            opacity: acting ? 0.5 : 1,
          }}
        >
          Reject
        </button>
        <button
          type="button"
          className="k-ink"
          data-key="confirm-claim"
          disabled={acting}
          onClick={onConfirm}
          style={{
            minHeight: 40,
            padding: '0 18px',
            borderRadius: 999,
            border: 'none',
            background: p.primary,
            color: p.onPrimary,
            fontSize: 14,
            fontWeight: 600,
            opacity: acting ? 0.5 : 1,
          }}
        >
          Confirm
        </button>
      </div>
    </article>
  );
}
