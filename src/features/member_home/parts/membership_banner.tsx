/*
 * Turns a membership status into one line on the home, or into nothing. MembershipBanner chooses:
 * no banner for an active or missing membership, ExpiredBanner for an ended one, and a panel that
 * can be dismissed for the rest. ExpiredBanner adds the member's payment claims to decide whether
 * the line can be tapped. Both end in BannerPanel, with their wording from bannerText.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { AppPalette } from '../../../core/theme/app_palette';
import { MembershipStatus } from '../../../core/utils/membership_status';
import { AppIcon } from '../../../core/widgets/app_icon';
import { myPaymentClaimsResultProvider, showSubmitPaymentSheet } from '../../member_account';
import IconChevron from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';

/**
 * The claim flag counts only for an expired status and the days only for the others. So 0 gives
 * 'ends today', 1 gives '1 day' and 3 gives '3 days'.
 */
function bannerText(status: MembershipStatus, days: number, claimPending: boolean): string {
  if (status === MembershipStatus.expired) {
    return claimPending
      ? 'Your payment is waiting for confirmation. The gym will check it shortly.'
      : 'Your membership has expired. Your info stays visible but logging is locked. Talk to the front desk to renew.';
  }
  if (days === 0) return 'Your membership ends today';
  return `Your membership ends in ${days} ${days === 1 ? 'day' : 'days'} — talk to the front desk to renew`;
}

/**
 * The line about a membership that ends soon or has ended; an ended one opens the GCash payment sheet
 * until a claim for it waits at the desk.
 */
export function MembershipBanner({ status, days }: { readonly status: MembershipStatus; readonly days: number | null }) {
  // Held in component state, so a dismissed banner comes back when the home is mounted again. The
  // hook stands before the early returns because React needs the same hooks on each render.
  const [dismissed, setDismissed] = useState(false);
  if (status === MembershipStatus.active || status === MembershipStatus.noMembership) return null;
  // Dismissal hides only the expiring notice; if the membership ends while this stays mounted, the
  // expired banner still appears.
  if (status === MembershipStatus.expiring && dismissed) return null;
  if (status === MembershipStatus.expired) return <ExpiredBanner />;
  return <BannerPanel text={bannerText(status, days ?? 0, false)} onDismiss={() => setDismissed(true)} />;
}

// Only an ended membership asks after the member's claims.
function ExpiredBanner() {
  // A component of its own because hooks cannot be called conditionally: the claims are read only
  // while this is mounted. The store is handed on to the payment sheet.
  const store = useStore();
  const claims = useAtomValue(myPaymentClaimsResultProvider);
  // While no claims data is there this is false, so the banner stays tappable. One pending claim
  // among several is enough to switch the text and remove the tap.
  const claimPending = claims.data !== undefined && claims.data.some((c) => c.isPending);
  return (
    <BannerPanel
      text={bannerText(MembershipStatus.expired, 0, claimPending)}
      onOpen={claimPending ? undefined : () => void showSubmitPaymentSheet(store)}
    />
  );
}

/**
 * With onOpen the whole panel is a button, and onDismiss is then ignored, as a button may not hold
 * another button. Without it the panel is a div, with a close button only when onDismiss is given.
 */
function BannerPanel({ text, onOpen, onDismiss }: { text: string; onOpen?: () => void; onDismiss?: () => void }) {
  const p = AppPalette.of();
  // Shared by the button and the div so both look alike; the border, width and text alignment
  // override the browser's own button look.
  const panel = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    marginBottom: 14,
    padding: '10px 12px',
    borderRadius: 12,
    border: 'none',
    background: p.surfaceMuted,
    color: p.textSecondary,
    fontSize: 12,
    fontWeight: 500,
    textAlign: 'start',
  } as const;
  const line = <span style={{ flex: 1 }}>{text}</span>;
  if (onOpen) {
    return (
      <button type="button" className="k-ink" data-key="home-membership-banner" onClick={onOpen} style={panel}>
        {line}
        <AppIcon icon={IconChevron} size={16} color={p.textSecondary} />
      </button>
    );
  }
  return (
    <div data-key="home-membership-banner" style={panel}>
      {line}
      {onDismiss && (
        <button
          type="button"
          aria-label="Dismiss"
          onClick={onDismiss}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'grid', placeItems: 'center' }}
        >
          <AppIcon icon={IconClose} size={16} color={p.textSecondary} />
        </button>
      )}
    </div>
  );
}
