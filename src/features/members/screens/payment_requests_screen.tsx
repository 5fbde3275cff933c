/*
 * Lists pending payment claims and lets each be confirmed or rejected. A row's button opens a
 * question, a yes sends the decision through one shared busy action, and the list is then loaded
 * again; no row is taken out locally, so the service's next answer decides what is still pending.
 * The load state picks the body: a spinner, the reason with Retry, an empty note with Refresh, or
 * the list.
 */
import { useAtomValue, useStore } from 'jotai';
import { useReducer } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { AppPalette } from '../../../core/theme/app_palette';
import { formatMoney } from '../../../core/utils/money';
import { Spinner } from '../../../core/widgets/app_buttons';
import { useContentBottomInset } from '../../../core/widgets/content_bottom_inset';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useMessageHost } from '../../../core/widgets/snack_bar';
import { useBusyAction } from '../../../core/widgets/use_busy_action';
import { useServiceLoad } from '../../../core/widgets/use_service_load';
import { paymentRequestsRepositoryProvider, type PaymentRequest } from '../../front_desk';
import { askToConfirm } from '../../../core/widgets/confirm_dialog';
import { FollowUpMessage } from '../parts/follow_up_message';
import { claimDetailLine, confirmClaimMessage, rejectClaimMessage } from '../parts/renewal_texts';
import { deskBar, ScreenTopBar } from '../../../core/widgets/screen_frame';
import IconPayments from '~icons/ic/round-payments';
import IconWifiOff from '~icons/ic/round-wifi-off';

/** The owner's review of the transfers members say they sent: confirm (the service renews) or reject. */
export function PaymentRequestsScreen() {
  const p = AppPalette.of();
  const store = useStore();
  const messages = useMessageHost();
  const bottom = useContentBottomInset();
  const claims = useAtomValue(paymentRequestsRepositoryProvider);
  const acting = useBusyAction();

  // Retry and Refresh load anew behind the spinner; a pull and the reload after an answer keep the list.
  const [round, loadAnew] = useReducer((n: number) => n + 1, 0);
  // The loader does not use `round`; it stands among the dependencies so that raising it starts a
  // new load. `reload` repeats the current one instead.
  const { state, reload } = useServiceLoad(() => claims.fetchPending(), [claims, round]);

  // Sends one decision, reports how it went and asks for the list again. Failures of the call
  // become messages here and do not reach confirmClaim or rejectClaim. The reload is not awaited,
  // so the action can end before the new list arrives.
  const act = (claim: PaymentRequest, confirm: boolean) =>
    acting.run(async ({ shown }) => {
      // Asked before sending, so nothing goes out for a screen that is gone, and again after the
      // call, since the user may leave while it runs. Leaving does not take back a decision
      // already sent; it only skips the message and the reload.
      if (!shown()) return;
      try {
        if (confirm) await claims.confirm(claim.id);
        else await claims.reject(claim.id);
        if (shown()) messages.show(confirm ? 'Payment confirmed — membership renewed.' : 'Payment request rejected.');
      } catch (e) {
        if (shown()) {
          // The service's own wording is shown where there is one, such as "This payment claim was
          // already rejected." Other errors carry no text meant for the user and get a general
          // one.
          if (e instanceof ApiException) messages.show(e.detail);
          else messages.show("Couldn't do that. Please try again.", { durationMs: 4000 });
        }
      }
      // The handled claim leaves the list (a refused one stays, with its reason shown).
      if (shown()) void reload();
    });

  const confirmClaim = async (claim: PaymentRequest) => {
    // The question is asked outside the busy action, so the buttons are not held disabled while it
    // is merely open. "Not yet" and closing it both end here without a call.
    const yes = await askToConfirm(store, {
      title: 'Confirm payment?',
      message: confirmClaimMessage(claim),
      yes: 'Confirm',
      no: 'Not yet',
      'data-key': 'confirm-claim-dialog',
    });
    if (yes) await act(claim, true);
  };

  const rejectClaim = async (claim: PaymentRequest) => {
    // Marked destructive, unlike the confirm question; a no leaves the claim untouched.
    const yes = await askToConfirm(store, {
      title: 'Reject payment?',
      message: rejectClaimMessage(claim),
      yes: 'Reject',
      no: 'Keep it',
      destructive: true,
      'data-key': 'reject-claim-dialog',
    });
    if (yes) await act(claim, false);
  };

  const items = state.data;
  // Assigned in every branch below. The order counts: an unfinished first load and a failure are
  // dealt with before the items are looked at, so the empty note cannot stand in for either.
  let body;
  // Only a load with nothing to show gets the spinner. While a reload runs with items held,
  // control falls through to the list and the cards stay in place.
  if (state.status === 'loading' && items === undefined) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span role="progressbar" aria-label="Loading payment requests">
          <Spinner size={24} stroke={2.5} color={p.accent} />
        </span>
      </div>
    );
  } else if (state.status !== 'loading' && state.status !== 'ready') {
    // An answer that cannot be read counts as not having reached the service.
    const refusal = state.error instanceof ApiException && state.error.kind !== 'network' ? state.error.detail : null;
    // The items are not consulted here, so a failed status shows its reason even if a list is
    // still held. A 503 with the detail "Down for upkeep." shows that text; a dropped connection,
    // or an amount sent as text, shows the general one.
    body = (
      <FollowUpMessage
        icon={IconWifiOff}
        text={refusal ?? "Couldn't load payment requests."}
        buttonLabel="Retry"
        onButton={loadAnew}
      />
    );
  } else if (items === undefined || items.length === 0) {
    body = (
      <FollowUpMessage
        data-key="payment-requests-empty"
        icon={IconPayments}
        text={
          'No pending payment requests.\n\nWhen a member sends GCash and submits the reference number in their app, it shows up here.'
        }
        buttonLabel="Refresh"
        onButton={loadAnew}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload} data-key="payment-requests-list">
        <div style={{ padding: `8px 16px ${bottom + 24}px`, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <h2 style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: p.inkMuted }}>{`PENDING · ${items.length}`}</h2>
          {items.map((claim) => (
            <RequestRow
              key={claim.id}
              claim={claim}
              acting={acting.busy}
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
      <ScreenTopBar title="Payment requests" {...deskBar} />
      {body}
    </div>
  );
}

/**
 * Draws one claim and passes presses upward. It keeps no state, so asking and sending stay with
 * the screen. The article is labelled with the member's name, which tells the otherwise identical
 * buttons of different rows apart.
 */
function RequestRow({
  claim,
  acting,
  onConfirm,
  onReject,
}: {
  readonly claim: PaymentRequest;
  /**
   * True while any claim is being decided, not just this one: the screen hands the same flag to
   * every row, so a second decision cannot be started from another card in the meantime.
   */
  readonly acting: boolean;
  /**
   * Opens the question; the service is called only after a yes.
   */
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
