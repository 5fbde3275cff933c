import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { deviceClockProvider } from '../../../core/platform/device_clock';
import { AppPalette } from '../../../core/theme/app_palette';
import { GymTime } from '../../../core/utils/gym_time';
import { daysRemaining, MembershipStatus, statusFor } from '../../../core/utils/membership_status';
import { AppIcon } from '../../../core/widgets/app_icon';
import { memberStatsResultProvider, myPaymentClaimsResultProvider, showSubmitPaymentSheet } from '../../member_account';
import IconChevron from '~icons/ic/round-chevron-right';
import IconClose from '~icons/ic/round-close';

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
export function MembershipBanner() {
  const p = AppPalette.of();
  const store = useStore();
  const stats = useAtomValue(memberStatsResultProvider);
  const claims = useAtomValue(myPaymentClaimsResultProvider);
  const today = GymTime.today(useAtomValue(deviceClockProvider));
  const [dismissed, setDismissed] = useState(false);
  if (stats.status !== 'data') return null;
  const end = stats.data.planEndDate;
  const status = statusFor(end, today);
  const days = daysRemaining(end, today) ?? 0;
  if (status === MembershipStatus.active || status === MembershipStatus.noMembership) return null;
  if (status === MembershipStatus.expiring && dismissed) return null;
  const expired = status === MembershipStatus.expired;
  const claimPending = expired && claims.status === 'data' && claims.data.some((c) => c.isPending);
  const text = bannerText(status, days, claimPending);
  const opens = expired && !claimPending;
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
  if (opens) {
    return (
      <button
        type="button"
        className="k-ink"
        data-key="home-membership-banner"
        onClick={() => void showSubmitPaymentSheet(store)}
        style={panel}
      >
        {line}
        <AppIcon icon={IconChevron} size={16} color={p.textSecondary} />
      </button>
    );
  }
  return (
    <div data-key="home-membership-banner" style={panel}>
      {line}
      {status === MembershipStatus.expiring && (
        <button
          type="button"
          aria-label="Dismiss"
          onClick={() => setDismissed(true)}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'grid', placeItems: 'center' }}
        >
          <AppIcon icon={IconClose} size={16} color={p.textSecondary} />
        </button>
      )}
    </div>
  );
}
